/*
 * Runs the push service end to end: drivers log in to one shared test server, open event streams,
 * subscribe installations to channels, and an admin push is then looked for in the text each
 * stream received. Because the server lives for the whole run, the cases keep apart by using their
 * own installation ids and, where the delivered count matters, mostly a newly registered driver
 * whose phone is the channel.
 */
import {
  DEMO_PHONE,
  openStream,
  registerDriver,
  startTestServer,
  type TestServer,
} from './test/harness';

let server: TestServer;
let demo: string;

beforeAll(async () => {
  // A keep-alive interval of 40 ms lets the idle-stream case finish quickly instead of waiting out
  // a production interval.
  server = await startTestServer({}, { pushKeepAliveMs: 40 });
  demo = await server.login();
});

afterAll(() => server.close());

let nextPhone = 13900139000;

/** A driver of this test alone, so that pushes to its channel reach nobody else. */
async function newDriver(): Promise<{ phone: string; cookie: string }> {
  // Counted up before use, so the first driver gets 13900139001 and no two drivers of this run
  // share a phone.
  nextPhone += 1;
  const phone = String(nextPhone);
  return { phone, cookie: await registerDriver(server, phone) };
}

function subscription(
  method: 'POST' | 'DELETE',
  installationId: string,
  channel: string,
  cookie?: string,
) {
  return server.request({
    method,
    url: '/push/subscriptions',
    payload: { installationId, channel },
    headers: cookie === undefined ? {} : { cookie },
  });
}

function push(channel: string, alert: string) {
  return server.admin({ method: 'POST', url: '/admin/push', payload: { channel, alert } });
}

describe('push stream', () => {
  it('delivers an admin push to the subscribed installation only', async () => {
    const other = await newDriver();
    const driverPhone = await openStream(server.origin, 'install-a', demo);
    const otherPhone = await openStream(server.origin, 'install-b', other.cookie);
    expect(driverPhone.status).toBe(200);
    expect(driverPhone.contentType).toContain('text/event-stream');
    expect((await subscription('POST', 'install-a', DEMO_PHONE, demo)).statusCode).toBe(200);
    expect((await subscription('POST', 'install-b', other.phone, other.cookie)).statusCode).toBe(
      200,
    );

    const answer = await push(DEMO_PHONE, '您有新的订单：上海市→昆山市');
    // The count is of installations with a matching open stream, not of subscriptions: install-b
    // listens to another channel and adds nothing.
    expect(answer.json()).toEqual({ delivered: 1 });
    await driverPhone.waitFor('\n\n');
    await driverPhone.waitFor('昆山市');
    expect(driverPhone.received()).toContain(
      'event: leancloudPushOnReceive\ndata: {"alert":"您有新的订单：上海市→昆山市"}\n\n',
    );
    expect(otherPhone.received()).not.toContain('leancloudPushOnReceive');
    driverPhone.close();
    otherPhone.close();
    // The demo driver's channel is shared with other cases, so its subscription is removed here.
    await subscription('DELETE', 'install-a', DEMO_PHONE);
  });

  it('stops delivering after the subscription is cancelled, which needs no session', async () => {
    const { phone, cookie } = await newDriver();
    const stream = await openStream(server.origin, 'install-c', cookie);
    await subscription('POST', 'install-c', phone, cookie);
    expect((await subscription('DELETE', 'install-c', phone)).statusCode).toBe(200);
    // The stream is still open at this point; 0 comes from the missing subscription alone.
    expect((await push(phone, 'gone')).json()).toEqual({ delivered: 0 });
    stream.close();
  });

  it('keeps a line break in an alert inside its data line', async () => {
    const { phone, cookie } = await newDriver();
    const stream = await openStream(server.origin, 'install-d', cookie);
    await subscription('POST', 'install-d', phone, cookie);
    await push(phone, 'first\n\nevent: forged');
    await stream.waitFor('forged');
    // JSON encoding turns each line break into a backslash and an n. A raw blank line would end
    // the event early and let the rest of the alert be read as an event of its own.
    expect(stream.received()).toContain('data: {"alert":"first\\n\\nevent: forged"}\n\n');
    stream.close();
  });

  it('sends keep-alive comments on idle streams', async () => {
    const stream = await openStream(server.origin, 'install-e', demo);
    // install-e never subscribes to anything, so the comment line is all this stream has to wait
    // for.
    await stream.waitFor(': keep-alive\n\n');
    stream.close();
  });

  it('forgets a stream once it is closed', async () => {
    const { phone, cookie } = await newDriver();
    const stream = await openStream(server.origin, 'install-f', cookie);
    await subscription('POST', 'install-f', phone, cookie);
    stream.close();
    // The server learns of the closed connection a moment later, so the push waits 50 ms. The
    // subscription itself is still there, but an installation without an open stream isn't counted
    // as delivered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await push(phone, 'nobody')).json()).toEqual({ delivered: 0 });
  });

  it.each([
    ['a missing channel', { installationId: 'install-g' }],
    ['an id with a slash', { installationId: 'a/b', channel: 'c' }],
    ['a number for the channel', { installationId: 'install-g', channel: 13800138000 }],
  ])('answers a subscription with %s with 400', async (_case, payload) => {
    // A valid session is sent along, so the 400 comes from the payload and not from a missing
    // login.
    const response = await server.request({
      method: 'POST',
      url: '/push/subscriptions',
      payload,
      headers: { cookie: demo },
    });
    expect(response.statusCode).toBe(400);
  });

  it('needs an installation id for the stream', async () => {
    const response = await server.request({
      method: 'GET',
      url: '/push/stream',
      headers: { cookie: demo },
    });
    expect(response.statusCode).toBe(400);
  });
});
