/*
 * Checks over real HTTP that the web build goes out as the brotli or gzip copies made beforehand,
 * and that nothing is compressed while answering. The suite starts one server, writes a small
 * build into its dist folder and compresses it once; the tests then share that folder. Answers are
 * read as raw bytes, so a test can compare the encoding header, the length sent and the decoded
 * content separately.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Transform } from 'node:stream';
import zlib from 'node:zlib';

import { compressWebBuild } from '../scripts/compressWebBuild';
import { startTestServer, type TestServer } from './test/harness';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as sent, not decoded. */
  bytes: Buffer;
}

/**
 * Uses node:http because it leaves the body encoded as it arrived. Any status resolves; only a
 * connection error rejects.
 */
function rawGet(origin: string, url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${url}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Trusts the header to choose the decoder, so a header that does not fit the bytes makes decoding
 * throw or the comparison fail.
 */
function decoded(answer: RawAnswer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(answer.bytes);
    case 'gzip':
      return zlib.gunzipSync(answer.bytes);
    default:
      return answer.bytes;
  }
}

/**
 * Repetition makes the content shrink well: 38 bytes 400 times are 15,200 bytes, which the size
 * check below relies on.
 */
const BUNDLE = Buffer.from('function grab(order){return order.id}\n'.repeat(400));
const STYLE = Buffer.from('.card{margin:0 auto;padding:12px}\n'.repeat(100));
const PAGE = Buffer.from(
  `<!doctype html><title>Kestrivon</title>${'<div></div>'.repeat(100)}<script src="/bundle.js"></script>`,
);

/**
 * Watches every compressing stream of zlib: compression per answer runs as one, and so do
 * zlib's asynchronous one-shot calls. Decompressors are other classes and stay unwatched.
 */
function watchCompression(): jest.SpyInstance[] {
  // The spies sit on the prototypes, so they also see streams created later inside the server.
  // They call through, and compression would still work while being counted.
  const compressors = [zlib.BrotliCompress, zlib.Gzip, zlib.Deflate, zlib.DeflateRaw];
  return compressors.map((compressor) =>
    jest.spyOn(compressor.prototype as Transform, '_transform'),
  );
}

describe('the web build sent as compressed at build time', () => {
  let server: TestServer;

  // The server starts first because it supplies the dist folder. The copies are made last, since
  // they need the finished files.
  beforeAll(async () => {
    server = await startTestServer();
    const dist = server.config.distDir;
    fs.mkdirSync(dist, { recursive: true });
    fs.writeFileSync(path.join(dist, 'bundle.js'), BUNDLE);
    fs.writeFileSync(path.join(dist, 'style.css'), STYLE);
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    await compressWebBuild(dist);
  });

  afterAll(() => server.close());
  // Takes the spies off the zlib prototypes again, so that they do not reach into the next test.
  afterEach(() => jest.restoreAllMocks());

  // Each row holds the header, a label for the test name and the expected content encoding,
  // undefined meaning the plain file. The rows cover preference by q value, brotli ruled out by
  // q=0, the wildcard, and deflate, for which no copy is served.
  it.each<[string, string, 'br' | 'gzip' | undefined]>([
    ['br, gzip, deflate', 'the brotli copy', 'br'],
    ['gzip, deflate, br, zstd', 'the brotli copy', 'br'],
    ['gzip', 'the gzip copy', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'the gzip copy', 'gzip'],
    ['br;q=0, gzip', 'the gzip copy', 'gzip'],
    ['*', 'the gzip copy', 'gzip'],
    ['deflate', 'the plain file', undefined],
    ['identity', 'the plain file', undefined],
    ['', 'the plain file', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, _answer, encoding) => {
    // The empty case sends no Accept-Encoding header at all, not an empty one.
    const headers: Record<string, string> = accept === '' ? {} : { 'accept-encoding': accept };
    // A plain answer serves as the reference: a compressed copy must keep the content type of the
    // original script.
    const plain = await rawGet(server.origin, '/bundle.js', {});
    const answer = await rawGet(server.origin, '/bundle.js', headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe(plain.headers['content-type']);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Expected on plain answers too, so that a cache keeps the variants apart.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The length must be that of the bytes sent, not of the decoded file.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(decoded(answer)).toEqual(BUNDLE);
    // A quarter of the bundle is 3,800 bytes, so an answer merely labelled as compressed would
    // fail here.
    if (encoding) expect(answer.bytes.length).toBeLessThan(BUNDLE.length / 4);
  });

  // The last path names no build file, so it gets index.html with the page's no-cache rule.
  it.each([
    ['the styles', '/style.css', STYLE, 'max-age=3600'],
    ['the page', '/', PAGE, 'no-cache'],
    ['the page for a path of the app', '/orders/12', PAGE, 'no-cache'],
  ])('sends %s compressed too, with its headers', async (_case, url, bytes, cache) => {
    const answer = await rawGet(server.origin, url, { 'accept-encoding': 'gzip, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(decoded(answer)).toEqual(bytes);
  });

  it('compresses nothing while it answers the build, the map page and the stored files', async () => {
    // Set up after beforeAll has compressed the build, so only work done while answering is
    // counted.
    const spies = watchCompression();
    const accept = { 'accept-encoding': 'gzip, deflate, br' };
    const urls = ['/bundle.js', '/style.css', '/', '/map/', '/map/map.js', '/map/map.css'];
    const answers = await Promise.all(urls.map((url) => rawGet(server.origin, url, accept)));
    expect(answers.map((answer) => answer.headers['content-encoding'])).toEqual(
      urls.map(() => 'br'),
    );
    // The installer is a stored file, not part of the build; here it only has to arrive without
    // starting a compressor.
    const installer = `/files/${server.config.appVersion.fileName}`;
    expect((await rawGet(server.origin, installer, accept)).status).toBe(200);
    spies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });

  it('answers a file without copies plain', async () => {
    const dist = server.config.distDir;
    const later = Buffer.from('export const later = 1;\n'.repeat(200));
    // Written after the build was compressed, so it has no copies, and the server must send it
    // plain although the client accepts both encodings.
    fs.writeFileSync(path.join(dist, 'later.js'), later);
    const answer = await rawGet(server.origin, '/later.js', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.bytes).toEqual(later);
  });
});
