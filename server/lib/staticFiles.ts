/*
 * Finds the file below a root folder that a URL path names, and the content type for its
 * extension. It looks at the disk synchronously on each call and returns only a path; reading and
 * sending are left to the caller.
 */
import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or undefined when it names none or would leave
 * `root` (encoded dots, back-slashes, NUL bytes). Folders answer their index.html.
 */
export function resolveStaticFile(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = path.resolve(root);
  // Normalised behind a leading slash, `..` cannot climb past the top: `../../a.txt` becomes
  // `/a.txt`. The dot in front then keeps path.resolve from taking it as absolute and dropping
  // `base`.
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  // The added separator keeps a sibling like `web-old` from passing as inside `web`.
  if (target !== base && !target.startsWith(`${base}${path.sep}`)) return undefined;
  const stat = fs.statSync(target, { throwIfNoEntry: false });
  if (stat?.isFile()) return target;
  if (stat?.isDirectory()) {
    const index = path.join(target, 'index.html');
    return fs.statSync(index, { throwIfNoEntry: false })?.isFile() ? index : undefined;
  }
  return undefined;
}
