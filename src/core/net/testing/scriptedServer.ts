import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface ReceivedRequest {
  method: string;
  /**
   * Path and query as sent, except that a bare "?" (an empty query) is dropped: the app always
   * writes one, Node 20's fetch leaves it off the wire while Node 24's and a browser send it.
   */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** The answer a script gives; no `headers` means no Content-Type at all. */
export interface ScriptedAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type Script =
  ScriptedAnswer | ((request: ReceivedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

function readBody(stream: NodeJS.ReadableStream): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

/** An answer carrying `value` as JSON, as the platform sends records and lists. */
export function json(value: unknown, status = 200): ScriptedAnswer {
  return {
    status,
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(value),
  };
}

/** A text answer, as the platform sends confirmations, stored file names and refusals (412). */
export function text(body: string, status = 200): ScriptedAnswer {
  return { status, headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, body };
}

/** A promise whose resolution the test decides: holds an answer back to order events. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * A real HTTP server on 127.0.0.1 that answers each path (the part before "?") as the test
 * scripted it, and records every request it receives. Unscripted paths are answered 404.
 */
export class ScriptedServer {
  readonly received: ReceivedRequest[] = [];
  private readonly scripts = new Map<string, Script>();
  private readonly waiters: { count: number; done: () => void }[] = [];
  private readonly server: Server = createServer((request, response) => {
    void this.answer(request, response);
  });
  private port = 0;

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  on(path: string, script: Script): void {
    this.scripts.set(path, script);
  }

  /** Forgets the scripts and the recorded requests between tests. */
  reset(): void {
    this.scripts.clear();
    this.received.length = 0;
  }

  /** Resolves once at least `count` requests have arrived in all. */
  receivedCount(count: number): Promise<void> {
    if (this.received.length >= count) {
      return Promise.resolve();
    }
    return new Promise((done) => this.waiters.push({ count, done }));
  }

  /** The query strings of the requests received so far on `path`. */
  queriesOf(path: string): string[] {
    return this.receivedOn(path).map((request) => request.url.slice(path.length + 1));
  }

  /** The JSON bodies received so far on `path`, in order. */
  bodiesOf(path: string): unknown[] {
    return this.receivedOn(path).map(
      (request) => JSON.parse(request.body.toString('utf8')) as unknown,
    );
  }

  private receivedOn(path: string): ReceivedRequest[] {
    return this.received.filter((request) => request.url.split('?')[0] === path);
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let body: Buffer;
    try {
      body = await readBody(request);
    } catch {
      // The client went away before its body was in (an aborted upload): nothing to answer.
      return;
    }
    const received: ReceivedRequest = {
      method: request.method ?? '',
      url: (request.url ?? '').replace(/\?$/, ''),
      headers: request.headers,
      body,
    };
    this.received.push(received);
    this.wakeWaiters();
    const script = this.scripts.get(received.url.split('?')[0]) ?? { status: 404, body: 'none' };
    const scripted = typeof script === 'function' ? await script(received) : script;
    response.writeHead(scripted.status, scripted.headers ?? {});
    response.end(scripted.body ?? '');
  }

  private wakeWaiters(): void {
    for (const waiter of [...this.waiters]) {
      if (this.received.length >= waiter.count) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.done();
      }
    }
  }
}

/** An origin on which nothing listens any more: a port that was just closed. */
export async function closedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** An address on which nothing listens any more. */
export async function closedAddress(): Promise<string> {
  return `${await closedOrigin()}/api/version`;
}

/**
 * Runs `server` for the calling test file: started before the first test (then `onStart`, to
 * point the app at it), emptied of scripts and requests after each test, stopped after the last.
 */
export function serveDuringFile(
  server: ScriptedServer,
  onStart: (started: ScriptedServer) => void = () => undefined,
): ScriptedServer {
  beforeAll(async () => {
    await server.start();
    onStart(server);
  });
  afterEach(() => server.reset());
  afterAll(() => server.stop());
  return server;
}
