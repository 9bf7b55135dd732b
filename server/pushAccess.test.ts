/*
 * Checks who receives push messages, at two levels: over HTTP against a test server, and directly
 * on a PushHub with a hand-set clock and recorded streams. The server tests sign drivers in,
 * subscribe an installation to a channel named after a phone number, open a stream for that
 * installation and read how many deliveries an admin push reports. A delivery needs a subscription
 * and an open stream that meet on one installation under the same driver. The hub tests cover the
 * caps and the idle time, where call order and clock values matter.
 */
import { PushHub, type PushStream } from './push/hub';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  openStream,
  registerDriver,
  sendRaw,
  serverPerTest,
  type TestServer,
} from './test/harness';

/**
 * The short keep-alive interval lets the test of a real idle stream see a keep-alive line, and
 * then the one that ends the stream, without a long wait.
 */
const start = serverPerTest({ pushKeepAliveMs: 30 });

const OTHER = '13900000051';

function subscription(
  target: TestServer,
  method: 'POST' | 'DELETE',
  installationId: string,
  channel: string,
  cookie?: string,
) {
  // Without a cookie the header is left out altogether, so the request arrives with no session at
  // all.
  return target.request({
    method,
    url: '/push/subscriptions',
    payload: { installationId, channel },
    headers: cookie === undefined ? {} : { cookie },
  });
}

/**
 * Works as a probe: the count in the admin answer tells whether a push found a listener, so the
 * tests need not read the stream's contents. With nobody listening the answer is 0, not an error.
 */
const delivered = async (target: TestServer, channel: string) =>
  (
    await target.admin({
      method: 'POST',
      url: '/admin/push',
      payload: { channel, alert: '新订单' },
    })
  ).json<{ delivered: number }>().delivered;

describe("a driver's push channel", () => {
  it('takes subscriptions and streams only with a session, and only for its own channel', async () => {
    const target = await start();
    const demo = await target.login();
    const other = await registerDriver(target, OTHER);
    const stream = await target.request({ method: 'GET', url: '/push/stream?installationId=x' });
    // The properties are awaited one after another. The first, third and fourth send the same
    // installation and channel and differ only in the cookie: none gives 401, another driver's
    // 403, the owner's 200. Leaving a channel, unlike joining it, succeeds without a session.
    expect({
      noSession: (await subscription(target, 'POST', 'x', DEMO_PHONE)).statusCode,
      noSessionStream: stream.statusCode,
      othersChannel: (await subscription(target, 'POST', 'x', DEMO_PHONE, other)).statusCode,
      ownChannel: (await subscription(target, 'POST', 'x', DEMO_PHONE, demo)).statusCode,
      leaveWithoutSession: (await subscription(target, 'DELETE', 'x', DEMO_PHONE)).statusCode,
    }).toEqual({
      noSession: 401,
      noSessionStream: 401,
      othersChannel: 403,
      ownChannel: 200,
      leaveWithoutSession: 200,
    });
  });

  it("does not hand a driver's announcements to a stream opened under another driver", async () => {
    const target = await start();
    const demo = await target.login();
    const other = await registerDriver(target, OTHER);
    // Subscription and stream both use the installation id 'shared' and differ only in the driver.
    // Matching on the installation alone would deliver 1 here.
    await subscription(target, 'POST', 'shared', DEMO_PHONE, demo);
    const eavesdropper = await openStream(target.origin, 'shared', other);
    expect(await delivered(target, DEMO_PHONE)).toBe(0);
    eavesdropper.close();
  });

  // Each case supplies a function that ends the session in its own way; the shared body below runs
  // it between two pushes.
  it.each([
    [
      'a logout',
      async (target: TestServer, cookie: string) => {
        await target.request({ method: 'POST', url: '/api/profile/logout', headers: { cookie } });
      },
    ],
    [
      'the session expiring',
      async (target: TestServer) => {
        // 31 days are 2,678,400,000 ms, added to the test clock, so the session runs out without
        // any waiting.
        target.clock.advance(31 * 24 * 3600_000);
      },
    ],
    [
      'a password reset elsewhere',
      async (target: TestServer) => {
        // The reset is sent without a cookie, as it would come from another device. Its code is
        // read back through the admin API, as no SMS reaches the test.
        await target.request({
          method: 'POST',
          url: `/api/auth/password/reset/captcha?phone=${DEMO_PHONE}&way=sms`,
        });
        const sms = await target.admin({ method: 'GET', url: `/admin/sms/${DEMO_PHONE}` });
        await target.request({
          method: 'POST',
          url: '/api/auth/password/reset',
          payload: { accountName: DEMO_PHONE, captcha: sms.json().code, password: 'again12' },
        });
      },
    ],
  ])('ends the subscriptions and streams of a session with %s', async (_case, end) => {
    const target = await start();
    const cookie = await target.login();
    const stream = await openStream(target.origin, 'phone', cookie);
    await subscription(target, 'POST', 'phone', DEMO_PHONE, cookie);
    // The 1 before the session ends shows that subscription and stream work; without it the 0
    // afterwards would prove nothing.
    expect(await delivered(target, DEMO_PHONE)).toBe(1);
    await end(target, cookie);
    expect(await delivered(target, DEMO_PHONE)).toBe(0);
    // Zero deliveries could also come from a lost subscription alone, so the test also waits for
    // the stream itself to end and hangs until its timeout if it stays open.
    await stream.ended;
  });

  it('hands a shared phone over to the next driver', async () => {
    const target = await start();
    const demo = await target.login();
    const first = await openStream(target.origin, 'shared', demo);
    await subscription(target, 'POST', 'shared', DEMO_PHONE, demo);
    // The next driver signs in on the same phone; the app leaves the previous channel.
    const other = await registerDriver(target, OTHER);
    // The channel belongs to the previous driver while the cookie is the next driver's: leaving
    // must not depend on owning the channel.
    await subscription(target, 'DELETE', 'shared', DEMO_PHONE, other);
    await subscription(target, 'POST', 'shared', OTHER, other);
    // The stream opened under the previous driver ends, and the phone connects again.
    await first.ended;
    const next = await openStream(target.origin, 'shared', other);
    expect({
      previous: await delivered(target, DEMO_PHONE),
      next: await delivered(target, OTHER),
    }).toEqual({ previous: 0, next: 1 });
    next.close();
  });
});

describe('what clients without a session can do to the push service', () => {
  it('cannot fill the installations or streams that drivers need', async () => {
    // With room for two installations and two streams, a few refused requests that still took a
    // place would leave none for the driver below.
    const target = await start({ KESTRIVON_PUSH_INSTALLATIONS: '2', KESTRIVON_PUSH_STREAMS: '2' });
    const flood = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        sendRaw(target.origin, {
          method: index % 2 ? 'POST' : 'GET',
          path: index % 2 ? '/push/subscriptions' : `/push/stream?installationId=f${index}`,
          payload: index % 2 ? { installationId: `f${index}`, channel: DEMO_PHONE } : undefined,
          localAddress: `127.0.3.${index + 1}`,
        }),
      ),
    );
    // The set folds the 20 status codes together, so it equals {401} only if every request was
    // refused that way.
    expect(new Set(flood.map((answer) => answer.statusCode))).toEqual(new Set([401]));
    const cookie = await target.login(DEMO_PHONE, DEMO_PASSWORD);
    expect((await subscription(target, 'POST', 'driver', DEMO_PHONE, cookie)).statusCode).toBe(200);
    const stream = await openStream(target.origin, 'driver', cookie);
    expect(stream.status).toBe(200);
    stream.close();
  });
});

describe('the streams the push service keeps', () => {
  // Small enough to reach with a few calls: the third stream of a driver and the third
  // installation of an address pass their caps of 2. The other caps stay out of reach in these
  // tests.
  const LIMITS = {
    channelsPerInstallation: 4,
    installations: 8,
    installationsPerAddress: 2,
    subscriptionMs: 60_000,
    streamsPerAddress: 8,
    streamsPerDriver: 2,
    streams: 8,
    streamIdleMs: 1000,
  };
  const owner = (driverId: number, address = '127.0.0.1') => ({
    session: `session-${driverId}`,
    driverId,
    address,
  });

  // Builds streams that swallow what is written and add their name to `ended` when the hub closes
  // them, so the list shows both which streams ended and in what order.
  function recorder(ended: string[]) {
    return (name: string, driverId: number): PushStream => ({
      owner: owner(driverId),
      write: () => undefined,
      backedUp: () => false,
      end: () => ended.push(name),
    });
  }

  it("ends a driver's oldest stream past its cap, and a stream with nothing to receive", () => {
    // The hub reads `now` through the closure, so assigning to it moves the hub's clock.
    let now = 0;
    const hub = new PushHub(LIMITS, () => now);
    const ended: string[] = [];
    const stream = recorder(ended);
    // Only 'phone' gets a subscription. That is why its two remaining streams outlive the idle
    // time while 'quiet' does not.
    hub.subscribe('phone', 'channel-1', owner(1));
    hub.open('phone', stream('oldest', 1));
    hub.open('phone', stream('older', 1));
    hub.open('phone', stream('newest', 1));
    hub.open('unsubscribed', stream('quiet', 2));
    // The cap is applied inside open(): the third stream of driver 1 ends the first at once,
    // before any keep-alive.
    expect(ended).toEqual(['oldest']);
    // The first keep-alive, at 0, finds 'quiet' with nothing to receive; the second, at 1000, is
    // exactly streamIdleMs later, so reaching the limit is enough to end it.
    hub.keepAlive();
    now = 1000;
    hub.keepAlive();
    expect(ended).toEqual(['oldest', 'quiet']);
  });

  it('caps the installations first subscribed from one address', () => {
    const hub = new PushHub(LIMITS, () => 0);
    expect([
      hub.subscribe('a', 'channel-1', owner(1, '10.0.0.1')),
      hub.subscribe('b', 'channel-2', owner(2, '10.0.0.1')),
      hub.subscribe('c', 'channel-3', owner(3, '10.0.0.1')),
      hub.subscribe('d', 'channel-4', owner(4, '10.0.0.2')),
    ]).toEqual([undefined, undefined, 'installationsOfAddress', undefined]);
    // Leaving its only channel gives up the place of 'a', so 'c' now fits under the same address.
    hub.unsubscribe('a', 'channel-1');
    expect(hub.subscribe('c', 'channel-3', owner(3, '10.0.0.1'))).toBeUndefined();
  });

  it('closes a real stream left with nothing to receive after the idle time', async () => {
    const target = await start({ KESTRIVON_PUSH_STREAM_IDLE_MS: '1000' });
    const cookie = await target.login();
    const stream = await openStream(target.origin, 'idle', cookie);
    // The first keep-alive has seen it quiet; the first after the idle time ends it.
    await stream.waitFor(': keep-alive');
    target.clock.advance(1000);
    await stream.ended;
  });
});
