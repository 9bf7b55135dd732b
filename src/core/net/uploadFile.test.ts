/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { Config } from './Config';
import { HttpClient, type HttpAnswer, type UploadOptions } from './HttpClient';
import { HttpError, RequestTimeout, UploadCancelled } from './HttpError';
import { outcomeOf } from './outcome';
import {
  deferred,
  type ScriptedAnswer,
  ScriptedServer,
  serveDuringFile,
} from './testing/scriptedServer';
import type { UploadProgress } from './xhrTransport';

// Node's FormData sends files the way a browser does, so these uploads take the browser's part.
jest.mock('./formFile', () => jest.requireActual('./formFile.web'));

/**
 * The port is assigned when the server starts in `beforeAll`, so `server.origin` has to be read
 * inside a test. Scripts and recorded requests are cleared after each test, so every test scripts
 * its own paths.
 */
const server = serveDuringFile(new ScriptedServer());
/**
 * A shallow copy, taken before any test touches `Config`. It is enough because the tests replace
 * whole properties such as `timeouts` and never change the object inside them.
 */
const defaults = { ...Config };
/**
 * 0xff is not valid in UTF-8, so a body that had passed through a text conversion would no longer
 * equal these bytes.
 */
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
/**
 * The type in this URL differs from the one the tests pass to `uploadFile`, so a part typed
 * image/jpeg must have taken it from the argument.
 */
const PICTURE_URI = `data:application/octet-stream;base64,${PICTURE.toString('base64')}`;

afterEach(() => {
  Object.assign(Config, defaults);
});

interface Part {
  headers: string;
  content: Buffer;
}

/** Splits a multipart body into its parts by the boundary of its Content-Type. */
function partsOf(contentType: string, body: Buffer): Part[] {
  // The boundary may be quoted (group 1) or bare up to the next ";" (group 2).
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (boundary === null) {
    throw new Error(`no boundary in ${contentType}`);
  }
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const parts: Part[] = [];
  // Starts just past the first delimiter. Each later delimiter closes one part, the final one
  // included, so a body with one part holds two delimiters and the loop runs once.
  let start = body.indexOf(delimiter) + delimiter.length;
  for (
    let next = body.indexOf(delimiter, start);
    next !== -1;
    next = body.indexOf(delimiter, start)
  ) {
    // Drops the line break (2 bytes) after the opening delimiter and the one before the next,
    // neither of which belongs to the part.
    const section = body.subarray(start + 2, next - 2);
    // The first blank line ends the part's headers. The content starts 4 bytes later and stays a
    // Buffer, so it can be compared byte for byte.
    const split = section.indexOf('\r\n\r\n');
    parts.push({
      headers: section.subarray(0, split).toString('utf8'),
      content: section.subarray(split + 4),
    });
    start = next + delimiter.length;
  }
  return parts;
}

describe('uploadFile', () => {
  // The addresses are functions because the table is built before the server has started: read
  // here, `server.origin` would still carry port 0.
  it.each<[string, string, () => string]>([
    ['a data: URL', 'image/jpeg', () => PICTURE_URI],
    ['a blob: URL', 'image/png', () => NodeURL.createObjectURL(new NodeBlob([PICTURE]))],
    ['an http URL', 'image/jpeg', () => `${server.origin}/files/picked.jpg`],
  ])(
    'posts %s as one part "file" named test.jpg with the type %s',
    async (_kind, mimeType, uri) => {
      // Needed by the http case alone. Its image/gif differs from the expected image/jpeg, so the
      // type of the fetched picture must not end up on the part.
      server.on('/files/picked.jpg', {
        status: 200,
        headers: { 'Content-Type': 'image/gif' },
        body: PICTURE,
      });
      server.on('/api/file', {
        status: 200,
        headers: { 'Content-Type': 'text/plain' },
        body: 'a1.jpg',
      });
      await expect(
        HttpClient.uploadFile(`${server.origin}/api/file`, uri(), mimeType),
      ).resolves.toBe('a1.jpg');

      // In the http case the server also records the request for the picture itself, so the upload
      // is picked out by its path.
      const [request] = server.received.filter((received) => received.url.startsWith('/api/file'));
      expect(request.method).toBe('POST');
      const contentType = request.headers['content-type'] ?? '';
      expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
      const parts = partsOf(contentType, request.body);
      expect(parts).toHaveLength(1);
      expect(parts[0].headers).toContain(
        'Content-Disposition: form-data; name="file"; filename="test.jpg"',
      );
      expect(parts[0].headers).toContain(`Content-Type: ${mimeType}`);
      expect(parts[0].content.equals(PICTURE)).toBe(true);
    },
  );

  it('answers like any request: a 412 refusal is a business error text', async () => {
    server.on('/api/file', { status: 412, body: '文件过大' });
    await expect(
      HttpClient.uploadFile(`${server.origin}/api/file`, PICTURE_URI, 'image/jpeg'),
    ).resolves.toBe('错误信息：文件过大');
  });

  it('a picture that cannot be read is not uploaded and fails through the error interceptor', async () => {
    server.on('/files/missing.jpg', { status: 404, body: 'Not Found' });
    const seen: unknown[] = [];
    // Records the failure and throws it again, so that the upload still rejects with the same
    // error.
    Config.errorInterceptor = (failure) => {
      seen.push(failure);
      throw failure;
    };
    const upload = HttpClient.uploadFile(
      `${server.origin}/api/file`,
      `${server.origin}/files/missing.jpg`,
      'image/jpeg',
    );
    await expect(upload).rejects.toBeInstanceOf(HttpError);
    expect(seen).toEqual([expect.objectContaining({ status: 404 })]);
    // No request reached the upload path: the 404 for the picture ended the call first.
    expect(server.queriesOf('/api/file')).toEqual([]);
  });
});

describe('the time-out of an upload', () => {
  it('grows with the size of the file, and is longer than that of a plain request', async () => {
    server.on('/api/file', { status: 200, body: 'stored.jpg' });
    const sizes: number[] = [];
    Config.timeouts = {
      requestMs: 50,
      uploadMs: (bytes) => {
        sizes.push(bytes);
        return 5_000;
      },
    };
    await expect(
      HttpClient.uploadFile(`${server.origin}/api/file`, PICTURE_URI, 'image/jpeg'),
    ).resolves.toBe('stored.jpg');
    // Called once, with the 8 bytes of the picture and not the larger size of the multipart body
    // around it.
    expect(sizes).toEqual([PICTURE.length]);
    const { timeouts } = defaults;
    expect(timeouts.uploadMs(1_000_000)).toBeGreaterThan(timeouts.uploadMs(0));
    expect(timeouts.uploadMs(0)).toBeGreaterThan(timeouts.requestMs);
  });

  it('ends an upload without an answer as a failed connection, through the error interceptor', async () => {
    // This script never settles, so the request arrives but gets no answer, and only the 60 ms
    // upload limit can end it soon; `requestMs` is far longer.
    server.on('/api/file', () => new Promise<never>(() => undefined));
    Config.timeouts = { requestMs: 5_000, uploadMs: () => 60 };
    const seen: unknown[] = [];
    Config.errorInterceptor = (failure) => {
      seen.push(failure);
      throw failure;
    };
    const upload = HttpClient.uploadFile(`${server.origin}/api/file`, PICTURE_URI, 'image/jpeg');
    await expect(upload).rejects.toBeInstanceOf(RequestTimeout);
    expect(seen).toEqual([expect.any(RequestTimeout)]);
  });
});

describe('an upload that reports its progress', () => {
  // Large enough for several chunks: at 16,384 bytes each, six carry 98,304 bytes and a seventh
  // the rest with the multipart framing.
  const LARGE = Buffer.alloc(100_000, 0x5a);
  const LARGE_URI = `data:image/jpeg;base64,${LARGE.toString('base64')}`;
  // The test environment's XMLHttpRequest (testing/nodeXhr.js) keeps every request it opened.
  const opened = (): { aborted: boolean }[] =>
    (globalThis.XMLHttpRequest as unknown as { opened: { aborted: boolean }[] }).opened;

  function uploadLarge(options: UploadOptions): Promise<HttpAnswer> {
    return HttpClient.uploadFile(`${server.origin}/api/file`, LARGE_URI, 'image/jpeg', options);
  }

  it('tells how far the body has gone, up to all of it, and sends the same one part', async () => {
    server.on('/api/file', { status: 200, body: 'big.jpg' });
    const seen: UploadProgress[] = [];
    await expect(uploadLarge({ onProgress: (progress) => seen.push(progress) })).resolves.toBe(
      'big.jpg',
    );
    expect(seen.length).toBeGreaterThan(2);
    const sent = seen.map((progress) => progress.sent);
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    const last = seen[seen.length - 1];
    expect(last.sent).toBe(last.total);
    // The total counts the whole multipart body, so boundaries and part headers bring it above the
    // file's 100,000 bytes.
    expect(last.total).toBeGreaterThan(LARGE.length);

    const [request] = server.received.filter((received) => received.url.startsWith('/api/file'));
    const parts = partsOf(request.headers['content-type'] ?? '', request.body);
    expect(parts).toHaveLength(1);
    expect(parts[0].headers).toContain('filename="test.jpg"');
    expect(parts[0].content.equals(LARGE)).toBe(true);
  });

  // Each check takes the promise itself, because a 412 and a 403 resolve with a value while a 204
  // and a 401 reject.
  it.each<[string, ScriptedAnswer, (upload: Promise<HttpAnswer>) => Promise<void>]>([
    [
      'a 412 is the business error text',
      { status: 412, body: '文件过大' },
      (upload) => expect(upload).resolves.toBe('错误信息：文件过大'),
    ],
    [
      'a 403 is the refusal map',
      { status: 403, body: '{"message":"no"}' },
      (upload) => expect(upload).resolves.toEqual({ error: { message: 'no' } }),
    ],
    [
      'a 204 is a failure with its status',
      { status: 204 },
      (upload) => expect(upload).rejects.toMatchObject({ status: 204 }),
    ],
    [
      'a 401 is a failure with its status',
      { status: 401, body: '' },
      (upload) => expect(upload).rejects.toMatchObject({ status: 401 }),
    ],
  ])('answers by the same rules as any request: %s', async (_name, answer, check) => {
    server.on('/api/file', answer);
    // The callback ignores its events but is passed so that the upload runs as one that reports
    // progress.
    await check(uploadLarge({ onProgress: () => undefined }));
  });

  it('ends an upload without an answer as a time-out', async () => {
    server.on('/api/file', () => new Promise<never>(() => undefined));
    Config.timeouts = { requestMs: 5_000, uploadMs: () => 80 };
    await expect(uploadLarge({ onProgress: () => undefined })).rejects.toBeInstanceOf(
      RequestTimeout,
    );
  });

  it('a cancel under way aborts the request at once and fails as cancelled, through the error interceptor', async () => {
    server.on('/api/file', () => new Promise<never>(() => undefined));
    const seen: unknown[] = [];
    Config.errorInterceptor = (failure) => {
      seen.push(failure);
      throw failure;
    };
    const cancel = new AbortController();
    // Holds the cancel back until a first chunk has been flushed, so it hits a request under way.
    // Later progress events resolve it again without effect.
    const firstProgress = deferred<void>();
    const upload = uploadLarge({
      onProgress: () => firstProgress.resolve(),
      signal: cancel.signal,
    });
    await firstProgress.promise;
    cancel.abort();
    await expect(upload).rejects.toBeInstanceOf(UploadCancelled);
    expect(seen).toEqual([expect.any(UploadCancelled)]);
    // The list of opened requests grows across the tests, so this upload's request is the last
    // one.
    expect(opened()[opened().length - 1].aborted).toBe(true);
    // Checks separately, on a fresh rejection, that `outcomeOf` turns this error into the
    // `cancelled` reason and not into `offline`, its fallback.
    await expect(outcomeOf(Promise.reject(new UploadCancelled()))).resolves.toEqual({
      kind: 'failed',
      reason: { kind: 'cancelled' },
    });
  });

  it('a cancel before the upload starts sends nothing', async () => {
    server.on('/api/file', { status: 200, body: 'never.jpg' });
    const cancel = new AbortController();
    // Aborted before the call, so `uploadFile` receives a signal that will fire no further event
    // and has to look at its state.
    cancel.abort();
    await expect(uploadLarge({ signal: cancel.signal })).rejects.toBeInstanceOf(UploadCancelled);
    expect(server.queriesOf('/api/file')).toEqual([]);
  });

  it('a cancel after the answer came and before it was handed over still fails as cancelled', async () => {
    server.on('/api/file', { status: 200, body: 'late.jpg' });
    const cancel = new AbortController();
    // The interceptor runs once the answer is in, which makes it the place to cancel in that short
    // gap. It returns the response unchanged, so the cancel alone can make the upload fail.
    Config.responseInterceptor = (response) => {
      cancel.abort();
      return response;
    };
    await expect(
      uploadLarge({ onProgress: () => undefined, signal: cancel.signal }),
    ).rejects.toBeInstanceOf(UploadCancelled);
  });
});
