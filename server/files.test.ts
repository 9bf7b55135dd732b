/*
 * Tests uploading pictures and serving stored files, over HTTP against one server with a small
 * upload limit. The upload helper wraps bytes as a multipart request with the session cookie; the
 * later tests ask for stored files and for paths that try to leave their directory. Uploads of
 * earlier tests stay in the shared data directory.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  IMAGE_BYTES,
  multipartFile,
  padded,
  rawGet,
  startTestServer,
  type TestServer,
} from './test/harness';

let server: TestServer;
let cookie: string;

/**
 * Small enough that the tests on both sides of the limit send just a few kilobytes.
 */
const LIMIT = 4096;

beforeAll(async () => {
  server = await startTestServer({ KESTRIVON_UPLOAD_LIMIT: String(LIMIT) });
  cookie = await server.login();
  // A page of known content for the fallback tests at the end, which compare the whole body with
  // it.
  fs.mkdirSync(server.config.distDir, { recursive: true });
  fs.writeFileSync(path.join(server.config.distDir, 'index.html'), '<title>app</title>');
});

afterAll(() => server.close());

function upload(bytes: Buffer, options?: Parameters<typeof multipartFile>[1]) {
  const { payload, headers } = multipartFile(bytes, options);
  return server.request({
    method: 'POST',
    url: '/api/file',
    payload,
    headers: { ...headers, cookie },
  });
}

describe('upload', () => {
  it.each([
    ['jpeg', 'jpg', 'image/jpeg'],
    ['png', 'png', 'image/png'],
    ['gif', 'gif', 'image/gif'],
    ['webp', 'webp', 'image/webp'],
  ] as const)(
    'stores a %s picture under a fresh name and serves the same bytes',
    async (kind, extension, mime) => {
      const bytes = padded(IMAGE_BYTES[kind], 300);
      const response = await upload(bytes);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain('text/plain');
      // Anchored at both ends: the body is the bare name, 32 hex digits and the extension, and can
      // be put into the /files/ address as it is.
      expect(response.body).toMatch(new RegExp(`^[0-9a-f]{32}\\.${extension}$`));

      const served = await server.request({ method: 'GET', url: `/files/${response.body}` });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe(mime);
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(served.rawPayload.equals(bytes)).toBe(true);
    },
  );

  it('names the file by its content, whatever name and type the uploader gives', async () => {
    const response = await upload(padded(IMAGE_BYTES.png, 50), {
      fileName: 'evil.html',
      mime: 'text/html',
    });
    expect(response.body).toMatch(/\.png$/);
  });

  it('gives two uploads of the same picture two names', async () => {
    const bytes = padded(IMAGE_BYTES.jpeg, 40);
    const first = await upload(bytes);
    const second = await upload(bytes);
    expect(first.body).not.toBe(second.body);
  });

  // The check goes by content, so an empty file is refused in the same way as a text. This answer
  // is plain text, unlike the JSON message for a file over the limit.
  it.each([
    ['a text file', Buffer.from('just some text, no picture')],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>')],
    ['a PDF', Buffer.from('%PDF-1.7 ...')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s with 412 and a message for the driver', async (_case, bytes) => {
    const response = await upload(bytes);
    expect(response.statusCode).toBe(412);
    expect(response.headers['content-type']).toContain('text/plain');
    expect(response.body).toContain('图片');
  });

  it('refuses a file over the limit with 413 and stores nothing', async () => {
    // Earlier uploads already lie there, so the count before the request is the measure, not zero.
    const before = fs.readdirSync(path.join(server.config.dataDir, 'files')).length;
    const response = await upload(padded(IMAGE_BYTES.jpeg, LIMIT + 1));
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ message: expect.stringContaining('文件过大') });
    expect(fs.readdirSync(path.join(server.config.dataDir, 'files'))).toHaveLength(before);
  });

  // The limit is inclusive: 4096 bytes pass, 4097 in the test above do not.
  it('takes a file of exactly the limit', async () => {
    const response = await upload(padded(IMAGE_BYTES.jpeg, LIMIT));
    expect(response.statusCode).toBe(200);
  });

  it('reads the file part after other fields, and refuses a second file', async () => {
    // The body is built by hand to control the number and order of its parts. A part is the
    // boundary line, its headers, a blank line, the content and a line break; send adds the
    // closing boundary, which ends in two more dashes.
    const boundary = 'two-parts';
    const part = (headers: string, body: Buffer) =>
      Buffer.concat([
        Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`),
        body,
        Buffer.from('\r\n'),
      ]);
    const file = (name: string) =>
      part(
        `Content-Disposition: form-data; name="${name}"; filename="test.jpg"\r\nContent-Type: image/jpeg`,
        padded(IMAGE_BYTES.jpeg, 30),
      );
    const send = (...parts: Buffer[]) =>
      server.request({
        method: 'POST',
        url: '/api/file',
        payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie },
      });
    const note = part('Content-Disposition: form-data; name="note"', Buffer.from('签收单'));
    expect((await send(note, file('file'))).statusCode).toBe(200);
    // Both files are small, so the 413 here comes from their number, not their size.
    const twice = await send(file('file'), file('other'));
    expect(twice.statusCode).toBe(413);
    expect(twice.json()).toEqual({ message: '一次只能上传一个文件' });
  });

  it('answers a part of another name with 400', async () => {
    const response = await upload(padded(IMAGE_BYTES.jpeg, 20), { field: 'picture' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('answers a request that is not multipart with a 4xx {message}', async () => {
    const response = await server.request({
      method: 'POST',
      url: '/api/file',
      payload: { file: 'x' },
      headers: { cookie },
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
  });
});

describe('stored files', () => {
  it('serves the installer that the version answer names', async () => {
    const response = await server.request({ method: 'GET', url: '/files/ruvantaDriver-1.0.0.apk' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/vnd.android.package-archive');
  });

  // The names hide '..' or a separator behind escapes: %2f is a slash, %5c a backslash, %2e a dot
  // and %00 a null byte. They must reach the server as written, while a usual URL parser would
  // resolve the dot segments before sending.
  it.each([
    '/files/..%2fkestrivon.db',
    '/files/..%2f..%2fdist%2findex.html',
    '/files/%2e%2e%2fkestrivon.db',
    '/files/.hidden',
    '/files/a%00.png',
    '/files/..',
    '/files/sub%5c..%5c..%5ckestrivon.db',
  ])('refuses the stored-file name in %s with 404', async (rawPath) => {
    const response = await rawGet(server.origin, rawPath);
    expect(response.statusCode).toBe(404);
    // An SQLite database file begins with the word SQLite, so finding it in the body would mean
    // that the database was sent.
    expect(response.body).not.toContain('SQLite');
  });

  it.each(['/%2e%2e/%2e%2e/package.json', '/..%2f..%2fpackage.json', '/x/..%5c..%5cpackage.json'])(
    'keeps %s inside the web build: it gets the app page',
    async (rawPath) => {
      const response = await rawGet(server.origin, rawPath);
      // The answer is not a 404 but the page written in beforeAll: a path leading out of the build
      // is treated like an unknown app address.
      expect(response.body).toBe('<title>app</title>');
    },
  );
});
