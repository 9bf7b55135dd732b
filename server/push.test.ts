/*
 * Runs the push endpoints end to end against a real test server. Event streams are read over plain
 * HTTP from the server's origin, while subscriptions and admin pushes go through the harness's
 * request helpers. One server is shared by the whole suite, so tests that open streams use
 * installation ids of their own and cannot receive each other's alerts.
 */
import http from 'node:http';

import { startTestServer, type TestServer } from './test/harness';

interface OpenStream {
  status: number;
  contentType: string;
  /** Everything received so far. */
  received(): string;
  waitFor(text: string): Promise<void>;
  close(): void;
}

/**
 * Settles at the first body chunk, not at the headers, so a response that ends without a body
 * leaves it pending.
 */
function openStream(origin: string, installationId: string): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    let buffer = '';
    const waiters: { text: string; done: () => void }[] = [];
    const request = http.get(
      `${origin}/push/stream?installationId=${installationId}`,
      (response) => {
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          buffer += chunk;
          // The whole buffer is searched, not just the new chunk, so a text split across two
          // chunks is still found. Waiters stay in the list; calling `done` again on a settled
          // promise changes nothing.
          waiters
            .filter((waiter) => buffer.includes(waiter.text))
            .forEach((waiter) => waiter.done());
        });
        // Registered after the buffering listener, so the first chunk is already in `buffer` when
        // the caller gets the stream.
        response.once('data', () =>
          resolve({
            status: response.statusCode ?? 0,
            contentType: String(response.headers['content-type']),
            received: () => buffer,
            waitFor: (text) =>
              new Promise((done) =>
                buffer.includes(text) ? done() : waiters.push({ text, done }),
              ),
            close: () => request.destroy(),
          }),
        );
      },
    );
    request.on('error', reject);
  });
}

let server: TestServer;

beforeAll(async () => {
  // With an interval of 40 ms, keep-alive comments can turn up between pushes in the other tests,
  // so those look for a fragment of the received text instead of comparing all of it.
  server = await startTestServer({}, { pushKeepAliveMs: 40 });
});

afterAll(() => server.close());

function subscription(method: 'POST' | 'DELETE', installationId: string, channel: string) {
  return server.request({
    method,
    url: '/push/subscriptions',
    payload: { installationId, channel },
  });
}

function push(channel: string, alert: string) {
  return server.admin({ method: 'POST', url: '/admin/push', payload: { channel, alert } });
}

describe('push stream', () => {
  it('delivers an admin push to the subscribed installation only', async () => {
    const driverPhone = await openStream(server.origin, 'install-a');
    const otherPhone = await openStream(server.origin, 'install-b');
    expect(driverPhone.status).toBe(200);
    expect(driverPhone.contentType).toContain('text/event-stream');
    expect((await subscription('POST', 'install-a', '13800138000')).statusCode).toBe(200);
    expect((await subscription('POST', 'install-b', '13900139000')).statusCode).toBe(200);

    const answer = await push('13800138000', '您有新的订单：上海市→昆山市');
    // The count is of installations with an open stream: install-b listens to another channel,
    // which leaves 1.
    expect(answer.json()).toEqual({ delivered: 1 });
    await driverPhone.waitFor('\n\n');
    // A keep-alive also ends in a blank line, so only this wait shows that the push itself has
    // arrived.
    await driverPhone.waitFor('昆山市');
    expect(driverPhone.received()).toContain(
      'event: leancloudPushOnReceive\ndata: {"alert":"您有新的订单：上海市→昆山市"}\n\n',
    );
    expect(otherPhone.received()).not.toContain('leancloudPushOnReceive');
    driverPhone.close();
    otherPhone.close();
  });

  it('stops delivering after the subscription is cancelled', async () => {
    const stream = await openStream(server.origin, 'install-c');
    await subscription('POST', 'install-c', 'channel-c');
    expect((await subscription('DELETE', 'install-c', 'channel-c')).statusCode).toBe(200);
    // Cancelling its last channel removes the installation from the hub, so nothing matches
    // although the stream is still open.
    expect((await push('channel-c', 'gone')).json()).toEqual({ delivered: 0 });
    stream.close();
  });

  it('keeps a line break in an alert inside its data line', async () => {
    const stream = await openStream(server.origin, 'install-d');
    await subscription('POST', 'install-d', 'channel-d');
    await push('channel-d', 'first\n\nevent: forged');
    await stream.waitFor('forged');
    // JSON encoding turns each line break into a backslash and an n, so the alert cannot end its
    // frame early and "event: forged" stays plain text.
    expect(stream.received()).toContain('data: {"alert":"first\\n\\nevent: forged"}\n\n');
    stream.close();
  });

  it('sends keep-alive comments on idle streams', async () => {
    const stream = await openStream(server.origin, 'install-e');
    await stream.waitFor(': keep-alive\n\n');
    stream.close();
  });

  it('forgets a stream once it is closed', async () => {
    const stream = await openStream(server.origin, 'install-f');
    await subscription('POST', 'install-f', 'channel-f');
    stream.close();
    // The server notices the closed connection asynchronously. The subscription itself remains;
    // the count is 0 because no stream is left.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await push('channel-f', 'nobody')).json()).toEqual({ delivered: 0 });
  });

  // The last case shows that a numeric channel is not converted to text: the same digits as a
  // string are accepted in the first test.
  it.each([
    ['a missing channel', { installationId: 'install-g' }],
    ['an id with a slash', { installationId: 'a/b', channel: 'c' }],
    ['a number for the channel', { installationId: 'install-g', channel: 13800138000 }],
  ])('answers a subscription with %s with 400', async (_case, payload) => {
    const response = await server.request({ method: 'POST', url: '/push/subscriptions', payload });
    expect(response.statusCode).toBe(400);
  });

  it('needs no session but an installation id for the stream', async () => {
    const response = await server.request({ method: 'GET', url: '/push/stream' });
    expect(response.statusCode).toBe(400);
  });
});
