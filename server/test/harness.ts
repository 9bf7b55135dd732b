import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type BuildOptions } from '../app';
import { loadConfig, type ServerConfig } from '../config';

// Every server hashes passwords with scrypt on purpose; with several test files running at once
// a start, a reset or a run of sign-ups can take seconds.
jest.setTimeout(30_000);

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = '123456';
export const ADMIN_TOKEN = 'test-admin-token';

/** A clock the tests move by hand. */
export class TestClock {
  constructor(public time = Date.UTC(2026, 2, 15, 4, 0, 0)) {}
  now = (): number => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

export interface TestRequest {
  method: 'GET' | 'POST' | 'DELETE' | 'HEAD' | 'PUT';
  url: string;
  /** A value is sent as JSON; a text or bytes as they are. */
  payload?: unknown;
  headers?: Record<string, string>;
}

export interface TestResponse {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  rawPayload: Buffer;
  /** The Set-Cookie headers of the answer. */
  setCookies: string[];
  json<T = Record<string, unknown>>(): T;
}

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  clock: TestClock;
  dir: string;
  origin: string;
  request(options: TestRequest): Promise<TestResponse>;
  /** Signs in and answers the Cookie header to send with later requests. */
  login(phone?: string, password?: string): Promise<string>;
  admin(options: TestRequest): Promise<TestResponse>;
  close(): Promise<void>;
}

function bodyOf(request: TestRequest): {
  body?: string | Uint8Array<ArrayBuffer>;
  contentType?: string;
} {
  const { payload } = request;
  if (payload === undefined) return {};
  if (typeof payload === 'string') return { body: payload };
  if (Buffer.isBuffer(payload)) return { body: Uint8Array.from(payload) };
  return { body: JSON.stringify(payload), contentType: 'application/json' };
}

/** Sends a real HTTP request to the server on 127.0.0.1, as the app would. */
export async function send(origin: string, request: TestRequest): Promise<TestResponse> {
  const { body, contentType } = bodyOf(request);
  const headers: Record<string, string> = {
    ...(contentType ? { 'content-type': contentType } : {}),
    ...request.headers,
  };
  const response = await fetch(`${origin}${request.url}`, {
    method: request.method,
    headers,
    body,
  });
  const rawPayload = Buffer.from(await response.arrayBuffer());
  const text = rawPayload.toString('utf8');
  return {
    statusCode: response.status,
    headers: Object.fromEntries(response.headers.entries()),
    body: text,
    rawPayload,
    setCookies: response.headers.getSetCookie(),
    json: <T>() => JSON.parse(text) as T,
  };
}

/**
 * Test files sign up and sign in many drivers from one address; the limits are raised for them
 * and set small by the tests of the limits themselves.
 */
const ROOMY_LIMITS: Record<string, string> = {
  KESTRIVON_LOGIN_FAILURES_PER_ADDRESS: '100000',
  KESTRIVON_LOGIN_FAILURES_PER_PHONE: '100000',
  KESTRIVON_CODE_REQUESTS_PER_ADDRESS: '100000',
  KESTRIVON_CODE_REQUESTS_PER_PHONE: '100000',
  KESTRIVON_HASH_PER_ADDRESS: '64',
  KESTRIVON_HASH_QUEUE: '1000',
  // Refusals past a limit are sent at once; the tests of the slowing set their own delay.
  KESTRIVON_TARPIT_MS: '0',
};

export async function startTestServer(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrivon-server-'));
  const config = loadConfig({
    KESTRIVON_DATA_DIR: path.join(dir, 'data'),
    KESTRIVON_DIST_DIR: path.join(dir, 'dist'),
    KESTRIVON_ADMIN_TOKEN: ADMIN_TOKEN,
    ...ROOMY_LIMITS,
    ...env,
  });
  const clock = new TestClock();
  const app = await buildServer(config, { now: clock.now, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const request = (testRequest: TestRequest) => send(origin, testRequest);
  return {
    app,
    config,
    clock,
    dir,
    origin,
    request,
    async login(phone = DEMO_PHONE, password = DEMO_PASSWORD) {
      const response = await request({
        method: 'POST',
        url: '/api/auth',
        payload: { username: phone, password },
      });
      if (response.statusCode !== 200) {
        throw new Error(`login failed: ${response.statusCode} ${response.body}`);
      }
      return sessionCookie(response);
    },
    admin(testRequest: TestRequest) {
      return request({
        ...testRequest,
        headers: { ...testRequest.headers, authorization: `Bearer ${ADMIN_TOKEN}` },
      });
    },
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh server for each test that asks for one, closed after that test: for tests that set
 * limits of their own or leave state no later test may see.
 */
export function serverPerTest(
  options: BuildOptions = {},
): (env?: Record<string, string>) => Promise<TestServer> {
  let current: TestServer | undefined;
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return async (env = {}) => {
    current = await startTestServer(env, options);
    return current;
  };
}

/** A promise with its resolve function, to hold a piece of work open. */
export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** The `name=value` pair of the session cookie that an answer sets. */
export function sessionCookie(response: TestResponse): string {
  const header = response.setCookies.find((cookie) => cookie.startsWith('kestrivon_session='));
  if (!header) throw new Error('no session cookie in the answer');
  return header.split(';')[0];
}

/** The `name=value` pair of the device cookie that an answer sets, or undefined. */
export function deviceCookie(response: TestResponse): string | undefined {
  const header = response.setCookies.find((cookie) => cookie.startsWith('kestrivon_device='));
  return header?.split(';')[0];
}

/** A multipart body with one file part, as the app's upload sends it. */
export function multipartFile(
  bytes: Buffer,
  { field = 'file', fileName = 'test.jpg', mime = 'image/jpeg' } = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----kestrivon-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
      `Content-Type: ${mime}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, bytes, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The leading bytes of the four image formats the server takes, padded to a given size. */
export const IMAGE_BYTES = {
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]),
} as const;

export function padded(bytes: Buffer, size: number): Buffer {
  return Buffer.concat([bytes, Buffer.alloc(Math.max(0, size - bytes.length), 7)]);
}

/** Uploads a small JPEG as the signed-in driver and answers the stored name. */
export async function uploadImage(server: TestServer, cookie: string): Promise<string> {
  const { payload, headers } = multipartFile(padded(IMAGE_BYTES.jpeg, 64));
  const response = await server.request({
    method: 'POST',
    url: '/api/file',
    payload,
    headers: { ...headers, cookie },
  });
  if (response.statusCode !== 200) throw new Error(`upload failed: ${response.body}`);
  return response.body;
}

/** A GET with the path sent exactly as written (fetch would tidy up dot segments). */
export function rawGet(
  origin: string,
  rawPath: string,
): Promise<{ statusCode: number; body: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(origin);
    const request = http.request(
      { host: url.hostname, port: url.port, path: rawPath, method: 'GET' },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            statusCode: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/** Registers a driver through the SMS flow; certified drivers get a passed audit. */
export async function registerDriver(
  server: TestServer,
  phone: string,
  { password = 'secret1', certified = false } = {},
): Promise<string> {
  await server.request({ method: 'POST', url: `/api/auth/sign-up/captcha?phone=${phone}&way=sms` });
  const sms = await server.admin({ method: 'GET', url: `/admin/sms/${phone}` });
  const { code } = sms.json<{ code: string }>();
  const signUp = await server.request({
    method: 'POST',
    url: '/api/auth/sign-up',
    payload: { accountName: phone, captcha: code, password },
  });
  if (signUp.statusCode !== 200) throw new Error(`sign-up failed: ${signUp.body}`);
  if (certified) {
    await server.admin({
      method: 'POST',
      url: `/admin/audit/${phone}`,
      payload: { auditState: 'passed' },
    });
  }
  return server.login(phone, password);
}

export interface RawRequest {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /** Sent as JSON. */
  payload?: unknown;
  /** Any headers, `host` included (fetch would not send that one as given). */
  headers?: Record<string, string>;
  /** The loopback address to send from (127.0.0.x), so that the server sees another client. */
  localAddress?: string;
}

/** A request over plain http with every header as given; rejects when the server hangs up. */
export function sendRaw(origin: string, request: RawRequest): Promise<TestResponse> {
  const url = new URL(origin);
  const body = request.payload === undefined ? undefined : JSON.stringify(request.payload);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: request.path,
        method: request.method,
        localAddress: request.localAddress,
        agent: false,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...request.headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const rawPayload = Buffer.concat(chunks);
          const text = rawPayload.toString('utf8');
          const cookies = response.headers['set-cookie'] ?? [];
          resolve({
            statusCode: response.statusCode ?? 0,
            headers: Object.fromEntries(
              Object.entries(response.headers).map(([name, value]) => [name, String(value)]),
            ),
            body: text,
            rawPayload,
            setCookies: cookies,
            json: <T>() => JSON.parse(text) as T,
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export interface OpenStream {
  status: number;
  contentType: string;
  /** Everything received so far. */
  received(): string;
  waitFor(text: string): Promise<void>;
  /** Resolves once the server has ended the stream. */
  ended: Promise<void>;
  close(): void;
}

/** Opens the push stream of an installation with the given cookie (none: no session). */
export function openStream(
  origin: string,
  installationId: string,
  cookie?: string,
): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    let buffer = '';
    const waiters: { text: string; done: () => void }[] = [];
    const request = http.get(
      `${origin}/push/stream?installationId=${installationId}`,
      { headers: cookie === undefined ? {} : { cookie } },
      (response) => {
        response.setEncoding('utf8');
        const ended = new Promise<void>((done) => response.once('close', done));
        response.on('data', (chunk: string) => {
          buffer += chunk;
          waiters
            .filter((waiter) => buffer.includes(waiter.text))
            .forEach((waiter) => waiter.done());
        });
        response.once('data', () =>
          resolve({
            status: response.statusCode ?? 0,
            contentType: String(response.headers['content-type']),
            received: () => buffer,
            waitFor: (text) =>
              new Promise((done) =>
                buffer.includes(text) ? done() : waiters.push({ text, done }),
              ),
            ended,
            close: () => request.destroy(),
          }),
        );
      },
    );
    request.on('error', reject);
  });
}
