/**
 * Writes brotli (quality 11) and gzip (level 9) copies beside the compressible files of a web
 * build, once, so that the server sends them as they are instead of compressing per request.
 * `npm run build:web` and the browser flows' build run it:
 *   npx tsx scripts/compressWebBuild.ts dist
 */
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Text and font files; pictures and the like are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|map|ttf|otf|ico|wasm|xml)$/i;

/** The copies' extensions, as the server looks for them. */
const COPY_EXTENSIONS = ['.br', '.gz'] as const;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export interface CompressedFile {
  /** Relative to the build folder, with forward slashes. */
  file: string;
  size: number;
  /** Bytes of each copy written; a copy no smaller than the file is not written (0). */
  brotli: number;
  gzip: number;
}

function filesOf(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Brotli at its best quality, told the size so that it picks its window to fit. */
function brotliOf(bytes: Buffer): Promise<Buffer> {
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** Writes a copy only when it saves bytes; answers the bytes written. */
function keep(file: string, copy: Buffer, original: number): number {
  if (copy.length >= original) return 0;
  fs.writeFileSync(file, copy);
  return copy.length;
}

async function compressOne(dir: string, file: string): Promise<CompressedFile> {
  const bytes = fs.readFileSync(file);
  const [br, gz] = await Promise.all([brotliOf(bytes), gzip(bytes, { level: 9 })]);
  return {
    file: path.relative(dir, file).split(path.sep).join('/'),
    size: bytes.length,
    brotli: keep(`${file}.br`, br, bytes.length),
    gzip: keep(`${file}.gz`, gz, bytes.length),
  };
}

/**
 * Compresses every compressible file of the build in `dir`. Copies of an earlier run are
 * removed first, so that none outlives the file it was made from.
 */
export async function compressWebBuild(dir: string): Promise<CompressedFile[]> {
  const all = filesOf(dir);
  all
    .filter((file) =>
      COPY_EXTENSIONS.some(
        (extension) =>
          file.endsWith(extension) && COMPRESSIBLE.test(file.slice(0, -extension.length)),
      ),
    )
    .forEach((file) => fs.rmSync(file));
  const sources = all.filter((file) => COMPRESSIBLE.test(file));
  // zlib's async calls run on the thread pool: the files are compressed side by side.
  return Promise.all(sources.map((file) => compressOne(dir, file)));
}

function total(files: CompressedFile[], pick: (file: CompressedFile) => number): number {
  return files.reduce((sum, file) => sum + pick(file), 0);
}

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: compressWebBuild.ts <build folder>');
  const files = await compressWebBuild(path.resolve(dir));
  const written = files.filter((file) => file.brotli > 0 || file.gzip > 0);
  console.log(
    `Compressed ${written.length} of ${files.length} files in ${dir}: ` +
      `${total(written, (file) => file.size)} B, brotli ${total(written, (file) => file.brotli)} B, ` +
      `gzip ${total(written, (file) => file.gzip)} B`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
