import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { WEB_APP_ROUTE } from '../http/guards';

/** Paths that belong to the server itself and never fall back to the web app. */
const SERVER_PREFIXES = ['/api', '/admin', '/files', '/push', '/map', '/v3'];

/** The web app is never framed by another page (the map page has its own, looser rule). */
const NO_FRAMING = {
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
};

function isServerPath(pathname: string): boolean {
  return SERVER_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

function pathOf(url: string): string {
  const index = url.indexOf('?');
  return index === -1 ? url : url.slice(0, index);
}

/**
 * The build file a URL path names, relative to the build folder, or undefined. Normalising
 * below "/" keeps it inside the folder; the file sender checks the path once more.
 */
function buildFile(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const relative = path.posix.normalize(`/${decoded}`);
  const stat = fs.statSync(path.join(root, relative), { throwIfNoEntry: false });
  return stat?.isFile() ? relative : undefined;
}

function sendBuildFile(reply: FastifyReply, root: string, file: string): FastifyReply {
  return reply
    .headers(NO_FRAMING)
    .header('cache-control', file.endsWith('.html') ? 'no-cache' : 'max-age=3600')
    .sendFile(file, root, { cacheControl: false, dotfiles: 'deny' });
}

/**
 * A build made without its compressed copies (by `expo export` alone) is served, but plain:
 * nothing is compressed per request.
 */
function warnWithoutCopies(ctx: AppContext, root: string): void {
  const page = path.join(root, 'index.html');
  if (fs.existsSync(page) && !fs.existsSync(`${page}.br`)) {
    ctx.log.warn(
      `The web build in ${root} has no compressed copies and is sent uncompressed: build it with \`npm run build:web\`.`,
    );
  }
}

/**
 * The web build at `/`. Unknown GET paths outside the server's own prefixes answer the app's
 * index.html, so that reloading the page on any route of the app works.
 */
export async function webRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const root = ctx.config.distDir;

  warnWithoutCopies(ctx, root);
  // The file sender picks a build file's brotli or gzip copy when the client takes one.
  app.get(WEB_APP_ROUTE, (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = pathOf(request.url);
    if (isServerPath(pathname)) return reply.status(404).send({ message: '未找到' });
    const file = buildFile(root, pathname);
    if (file) return sendBuildFile(reply, root, file);
    if (fs.existsSync(path.join(root, 'index.html'))) {
      return sendBuildFile(reply, root, '/index.html');
    }
    return reply
      .status(404)
      .type('text/plain; charset=utf-8')
      .send('The web build is missing: run `npm run build:web` first.');
  });

  app.setNotFoundHandler((_request: FastifyRequest, reply: FastifyReply) =>
    reply.status(404).send({ message: '未找到' }),
  );
}
