/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { RECONNECT_MS } from './eventStream';
import { openEventStream } from './pushStream.web';

/** A push host whose open streams the test writes to; a `status` other than 200 is no stream. */
let host: Server;
let origin: string;
let status: number;
let requests = 0;
/**
 * Holds the streams open at this moment. A response leaves the list when its connection closes, so
 * the length tells whether the client has let go.
 */
const open: ServerResponse[] = [];

beforeAll(async () => {
  host = createServer((_request, response) => {
    requests += 1;
    response.writeHead(status, { 'content-type': 'text/event-stream' });
    if (status !== 200) {
      response.end('no such installation');
      return;
    }
    // The greeting is what lets the client count a new connection as a reconnect.
    response.write(': connected\n\n');
    open.push(response);
    response.on('close', () => open.splice(open.indexOf(response), 1));
  });
  // Port 0 makes the system choose a free port, so the address can be read only once the host is
  // listening.
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => host.close(() => resolve())));
beforeEach(() => {
  status = 200;
  // The retry wait runs on the fake clock, while the calls left real keep Node's sockets and the
  // helpers below moving.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Counts turns of the event loop instead of time, since the clock stands still. After 200 turns
 * the last check fails the test rather than letting it hang.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(check()).toBe(true);
}

/** A few turns of the real event loop, for answers on real sockets. */
async function realTurns(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('the push stream in the browser', () => {
  it('delivers events split across writes and reconnects after the host ends the stream', async () => {
    const events: string[] = [];
    let reconnects = 0;
    const stream = openEventStream(`${origin}/push/stream`, {
      onEvent: ({ event, data }) => events.push(`${event} ${data}`),
      onReconnected: () => (reconnects += 1),
    });
    await until(() => open.length === 1);
    // The cut falls inside the JSON, so nothing can be delivered before the second write brings
    // the rest and the blank line.
    open[0].write('event: leancloudPushOnReceive\ndata: {"ale');
    open[0].write('rt":"新订单"}\n\n');
    await until(() => events.length === 1);
    expect(events).toEqual(['leancloudPushOnReceive {"alert":"新订单"}']);

    open[0].end();
    // The end has to go through the sockets first: advancing the clock before the retry timer is
    // set would not fire it.
    await until(() => open.length === 0);
    jest.advanceTimersByTime(RECONNECT_MS);
    await until(() => reconnects === 1);
    stream.close();
    await until(() => open.length === 0);
  });

  it('takes an error page for no stream, and stays closed once closed', async () => {
    status = 404;
    // The setup does not reset this count, so requests from the test before would otherwise be
    // included.
    requests = 0;
    const events: string[] = [];
    const stream = openEventStream(`${origin}/push/stream`, {
      onEvent: ({ data }) => events.push(data),
      onReconnected: () => events.push('reconnected'),
    });
    await until(() => requests === 1);
    // The host counts a request before the client has read the answer. These turns let the 404
    // arrive and the retry timer be set before the clock moves.
    await realTurns();
    jest.advanceTimersByTime(RECONNECT_MS);
    await until(() => requests === 2);
    stream.close();
    jest.advanceTimersByTime(RECONNECT_MS * 2);
    await realTurns();
    expect(requests).toBe(2);
    // Neither the text of the error page nor the second attempt may reach the handlers.
    expect(events).toEqual([]);
  });
});

describe('the push stream credentials', () => {
  // The addresses are functions because the table is built before beforeAll has filled in
  // `origin`.
  it.each<[string, RequestCredentials, () => string]>([
    ['the page origin', 'include', () => '/push/stream'],
    ['an outside host', 'omit', () => `${origin}/push/stream`],
  ])('a stream from %s is opened with credentials %s', async (_case, expected, url) => {
    const sent: (RequestCredentials | undefined)[] = [];
    // The 404 makes readStream return without reading a body; only the credentials passed to fetch
    // matter here.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      sent.push(init?.credentials);
      return Promise.resolve(new Response('gone', { status: 404 }));
    });
    const stream = openEventStream(url(), {
      onEvent: () => undefined,
      onReconnected: () => undefined,
    });
    await until(() => sent.length === 1);
    // Closed before the spy is removed, so that no retry goes to the real fetch.
    stream.close();
    spy.mockRestore();
    expect(sent).toEqual([expected]);
  });
});
