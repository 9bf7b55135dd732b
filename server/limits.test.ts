/*
 * Checks the bounds the server sets on its clients: login failures, code requests, password
 * hashing, held refusals, push subscriptions, uploads and kept records, plus the refusal of
 * cross-site requests and of bodies it cannot store. Some tests send HTTP requests to a started
 * server whose limits are made small through `KESTRIVON_` settings; others drive `HashGate`,
 * `Tarpit` or `PushHub` directly. Windows, grace periods and lapses move with a test clock, while
 * tarpit delays, hash waits and the sweep run on real timers, so those tests really wait. Tests
 * that need no special settings share one server through `defaults()` and must leave it usable for
 * the next.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { compressWebBuild } from '../scripts/compressWebBuild';
import { DATABASE_FILE } from './db/database';
import { HashGate } from './lib/hashGate';
import { Tarpit } from './lib/tarpit';
import { PushHub } from './push/hub';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  deferred,
  IMAGE_BYTES,
  multipartFile,
  padded,
  registerDriver,
  serverPerTest,
  startTestServer,
  uploadImage,
  type TestServer,
} from './test/harness';

const MINUTE = 60_000;
/**
 * The wait is rounded up to whole minutes, so this text fits whatever is left above 14 and up to
 * 15 minutes. Tests that do not set the login window rely on its default falling in that range.
 */
const LOCKED = { message: '尝试次数过多，请15分钟后再试' };

const start = serverPerTest();

/**
 * Holds the promise rather than the server, so that a second caller waits for the same start
 * instead of starting another server.
 */
let shared: Promise<TestServer> | undefined;

/** One server with the default settings for the tests that change nothing a later one reads. */
function defaults(): Promise<TestServer> {
  // Assigned in the same step as it is checked, with no `await` between the two.
  shared ??= startTestServer();
  return shared;
}

afterAll(async () => {
  // When no test of the run asked for the shared server, `shared` is still undefined and there is
  // nothing to close.
  await (await shared)?.close();
});

function login(target: TestServer, username: string, password: string) {
  return target.request({ method: 'POST', url: '/api/auth', payload: { username, password } });
}

/** Counts rows of a table straight from the database file. */
function countRows(target: TestServer, sql: string): number {
  // A second, read-only connection to the file the running server uses: a query here cannot change
  // what the server sees.
  const db = new Database(path.join(target.config.dataDir, DATABASE_FILE), { readonly: true });
  try {
    // The query has to name its column `count`; under another name the result would be undefined.
    return (db.prepare(sql).get() as { count: number }).count;
  } finally {
    // Closed also when the query throws, so that no handle to the database stays behind.
    db.close();
  }
}

describe('password guessing', () => {
  it('locks a number after its wrong passwords, even for the right one, until the window ends', async () => {
    const target = await start({
      KESTRIVON_LOGIN_FAILURES_PER_PHONE: '3',
      KESTRIVON_LOGIN_WINDOW_MS: String(15 * MINUTE),
    });
    // The limit is compared before a check is counted: the three guesses find counts of 0, 1 and
    // 2, all below 3, and each gets its password checked.
    for (let guess = 0; guess < 3; guess += 1) {
      expect((await login(target, DEMO_PHONE, `wrong${guess}`)).statusCode).toBe(403);
    }
    // The fourth check finds a count of 3 and is refused whatever its password is. A wrong
    // password and a lock both answer 403, so the body is what tells them apart.
    const locked = await login(target, DEMO_PHONE, DEMO_PASSWORD);
    expect(locked.statusCode).toBe(403);
    expect(locked.json()).toEqual(LOCKED);
    expect(locked.setCookies).toHaveLength(0);

    // A window has ended once its full length has passed, so advancing by exactly 15 minutes is
    // enough.
    target.clock.advance(15 * MINUTE);
    expect((await login(target, DEMO_PHONE, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('locks a client address that guesses across numbers', async () => {
    const target = await start({ KESTRIVON_LOGIN_FAILURES_PER_ADDRESS: '4' });
    // One failure for each of four numbers keeps the counts per number at 1 while the count of the
    // address reaches 4. The demo number has no failure of its own, so its refusal below can come
    // from the address alone.
    for (let number = 0; number < 4; number += 1) {
      await login(target, `1390000000${number}`, 'wrong1');
    }
    const locked = await login(target, DEMO_PHONE, DEMO_PASSWORD);
    expect(locked.statusCode).toBe(403);
    expect(locked.json()).toEqual(LOCKED);
  });

  it('forgets the wrong passwords of a number once its driver signs in', async () => {
    // With a limit of 2 the order matters: wrong (1), right (cleared to 0), wrong (1), right. If
    // the first sign-in left the count at 1, the second wrong password would make it 2 and the
    // last login would be refused.
    const target = await start({ KESTRIVON_LOGIN_FAILURES_PER_PHONE: '2' });
    await login(target, DEMO_PHONE, 'wrong1');
    expect((await login(target, DEMO_PHONE, DEMO_PASSWORD)).statusCode).toBe(200);
    await login(target, DEMO_PHONE, 'wrong2');
    expect((await login(target, DEMO_PHONE, DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('code requests', () => {
  const ask = (target: TestServer, phone: string) =>
    target.request({ method: 'POST', url: `/api/auth/sign-up/captcha?phone=${phone}&way=sms` });

  it('refuses a number past its requests with a 412 text, and lets it ask again later', async () => {
    const target = await start({
      KESTRIVON_CODE_REQUESTS_PER_PHONE: '2',
      KESTRIVON_CODE_WINDOW_MS: String(60 * MINUTE),
    });
    // The two requests come at minutes 0 and 2, and the refused one at minute 4, well inside the
    // window of 60 minutes.
    for (let request = 0; request < 2; request += 1) {
      expect((await ask(target, '13900000001')).statusCode).toBe(200);
      target.clock.advance(2 * MINUTE);
    }
    const refused = await ask(target, '13900000001');
    expect(refused.statusCode).toBe(412);
    expect(refused.body).toBe('验证码请求过于频繁，请稍后再试');
    // This brings the clock to minute 64, more than 60 minutes after either counted request.
    target.clock.advance(60 * MINUTE);
    expect((await ask(target, '13900000001')).statusCode).toBe(200);
  });

  it('stops one address from asking number after number whether it is registered', async () => {
    const target = await start({ KESTRIVON_CODE_REQUESTS_PER_ADDRESS: '3' });
    const answers = [];
    // The registered number is refused, yet it uses up one of the three requests as well. If it
    // were free, an address could go on testing which numbers are registered. The fourth number is
    // new, so its refusal comes from the address's limit.
    for (const phone of ['13900000001', DEMO_PHONE, '13900000002', '13900000003']) {
      answers.push((await ask(target, phone)).body);
    }
    expect(answers).toEqual(['ok', '该手机号已注册', 'ok', '验证码请求过于频繁，请稍后再试']);
    // Sign-up falls under the same limit: it gives the "too many requests" text for a registered
    // number, and so does not tell this address that the number is taken.
    const signUp = await target.request({
      method: 'POST',
      url: '/api/auth/sign-up',
      payload: { accountName: DEMO_PHONE, captcha: '000000', password: 'secret1' },
    });
    expect(signUp.body).toBe('验证码请求过于频繁，请稍后再试');
  });
});

describe('password hashing under a flood', () => {
  it('runs a few at once, queues a few and refuses a client past its share with 503', async () => {
    // `run` enters the gate before its first pause, so the order of the calls below decides the
    // places: the first `flood` hash runs, the second finds its client already holding 1 of 1 and
    // is refused, and `driver` waits in the queue.
    const gate = new HashGate({ concurrency: 1, queue: 2, perClient: 1, waitMs: 5000 });
    // Keeps the first hash running until the test resolves it, so the gate stays full for as long
    // as the test needs.
    const first = deferred();
    const running = gate.run('flood', () => first.promise);
    const refusedShare = gate.run('flood', async () => 'flood again');
    const queued = gate.run('driver', async () => 'driver hashed');
    await expect(refusedShare).rejects.toMatchObject({ statusCode: 503 });
    // When the first hash ends, its place is handed straight to the waiting driver, without
    // becoming free in between.
    first.resolve();
    await running;
    await expect(queued).resolves.toBe('driver hashed');
    // Everything released: a new hash runs at once.
    await expect(gate.run('flood', async () => 'free')).resolves.toBe('free');
  });

  it('ends a wait that lasts too long with 503, and refuses when the queue is full', async () => {
    // `a` runs, `b` takes the single waiting place and `c` finds the queue full. The share of 5
    // per client is never reached, so it plays no part in these refusals.
    const gate = new HashGate({ concurrency: 1, queue: 1, perClient: 5, waitMs: 30 });
    const stuck = deferred();
    const running = gate.run('a', () => stuck.promise);
    const waiting = gate.run('b', async () => 'late');
    await expect(gate.run('c', async () => 'full')).rejects.toMatchObject({ statusCode: 503 });
    // The place is still taken after 30 ms, so the timer takes `b` out of the queue and rejects
    // it; its work never runs.
    await expect(waiting).rejects.toMatchObject({ statusCode: 503 });
    // Let go after both refusals have been seen: had it ended earlier, `b` would have been given
    // the place instead of timing out.
    stuck.resolve();
    await running;
  });

  it('answers a flood of wrong logins with 403 or 503, never a fault, and serves others meanwhile', async () => {
    const target = await start({
      KESTRIVON_HASH_CONCURRENCY: '1',
      KESTRIVON_HASH_QUEUE: '2',
      KESTRIVON_HASH_PER_ADDRESS: '1',
    });
    // Sent without waiting for the answers, so that the version request below competes with the
    // flood.
    const flood = Array.from({ length: 24 }, (_, index) =>
      login(target, '13900000001', `wrong${index}`),
    );
    const version = await target.request({ method: 'GET', url: '/api/version' });
    expect(version.statusCode).toBe(200);
    const statuses = (await Promise.all(flood)).map((response) => response.statusCode);
    // The list must hold both statuses: 503 shows that the gate turned some logins away, and 403
    // that others still got the login's own answer.
    expect(statuses.every((status) => status === 403 || status === 503)).toBe(true);
    expect(statuses).toContain(503);
    expect(statuses).toContain(403);
  });
});

interface TimedAnswer {
  status: number;
  body: string;
  ms: number;
}

/** A request sent from a chosen loopback address, timed; rejects when the server hangs up. */
function fromAddress(
  target: TestServer,
  localAddress: string,
  request: { method: string; url: string; payload?: unknown; cookie?: string },
): Promise<TimedAnswer> {
  // Taken before the connection is opened, so the measured time covers connecting, any hold by the
  // server and reading the whole body.
  const started = performance.now();
  const body = request.payload === undefined ? undefined : JSON.stringify(request.payload);
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so when the server closes one, no
    // other request is lost with it.
    const outgoing = http.request(
      `${target.origin}${request.url}`,
      {
        method: request.method,
        localAddress,
        agent: false,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(request.cookie === undefined ? {} : { cookie: request.cookie }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
      },
    );
    // A connection closed before any answer arrives here as an error. The test of closed
    // connections depends on this rejection.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Two loopback addresses make the server see two clients on one machine. Linux accepts the whole
 * loopback block without setup; on other systems the second address may have to be added first.
 */
const FLOODER = '127.0.0.2';
const DRIVER = '127.0.0.1';
const DELAY_MS = 250;

describe('refusals of a client past its limit', () => {
  const wrongLogin = {
    method: 'POST',
    url: '/api/auth',
    payload: { username: DEMO_PHONE, password: 'wrong1' },
  };

  const captcha = { method: 'POST', url: '/api/auth/sign-up/captcha?phone=13900000001&way=sms' };
  // The id varies because the case needs a second installation from the address; the same id again
  // would name the one already there.
  const installation = (installationId: string) => ({
    method: 'POST',
    url: '/push/subscriptions',
    payload: { installationId, channel: DEMO_PHONE },
  });

  // Each case: the settings, the request that uses up the limit, and the one past it.
  it.each([
    [
      'a locked login',
      { KESTRIVON_LOGIN_FAILURES_PER_ADDRESS: '1' },
      [wrongLogin, wrongLogin],
      { status: 403, body: JSON.stringify(LOCKED) },
    ],
    [
      'a code request past the limit',
      { KESTRIVON_CODE_REQUESTS_PER_ADDRESS: '1' },
      [captcha, captcha],
      { status: 412, body: '验证码请求过于频繁，请稍后再试' },
    ],
    [
      'an installation past the cap of its address',
      { KESTRIVON_PUSH_INSTALLATIONS_PER_ADDRESS: '1' },
      [installation('one'), installation('two')],
      { status: 429, body: JSON.stringify({ message: '该网络订阅推送的设备过多' }) },
    ],
  ])('sends %s late, with its usual answer', async (_case, env, [last, past], expected) => {
    const target = await start({ ...env, KESTRIVON_TARPIT_MS: String(DELAY_MS) });
    // Signed in from another address: the push calls need a session, the others ignore it.
    const cookie = await target.login();
    // Reaches the limit of 1 but is not past it, so its own answer is not checked here; the next
    // request is the one to be held.
    await fromAddress(target, FLOODER, { ...last, cookie });
    const late = await fromAddress(target, FLOODER, { ...past, cookie });
    expect({ status: late.status, body: late.body }).toEqual(expected);
    // Only a lower bound is checked: the time also includes the request itself, which may take
    // longer on a busy machine.
    expect(late.ms).toBeGreaterThanOrEqual(DELAY_MS);
  });

  it('does not delay other clients while a locked one waits', async () => {
    const target = await start({
      KESTRIVON_LOGIN_FAILURES_PER_ADDRESS: '1',
      KESTRIVON_TARPIT_MS: '1000',
    });
    await fromAddress(target, FLOODER, wrongLogin);
    // Turns true as soon as the held refusal arrives. Still false after both requests of the
    // driver, it shows that they were answered during the hold.
    let lockedAnswered = false;
    const locked = fromAddress(target, FLOODER, wrongLogin).then((answer) => {
      lockedAnswered = true;
      return answer;
    });
    // The same number, but another address: the lock lies on the flooder's address, and one wrong
    // password so far has not locked the number itself.
    const driver = await fromAddress(target, DRIVER, {
      method: 'POST',
      url: '/api/auth',
      payload: { username: DEMO_PHONE, password: DEMO_PASSWORD },
    });
    expect(driver.status).toBe(200);
    // A right password gives back its count for the address, so this failure is the first one
    // there and gets the ordinary refusal. Had the sign-in stayed counted, the limit of 1 would
    // already be used up and the answer would be the lock text.
    const wrong = await fromAddress(target, DRIVER, wrongLogin);
    expect(JSON.parse(wrong.body)).toEqual({ message: '用户名或密码错误' });
    expect(lockedAnswered).toBe(false);
    expect((await locked).status).toBe(403);
  });

  it('closes the connections past the refusals it holds for one address', async () => {
    const target = await start({
      KESTRIVON_LOGIN_FAILURES_PER_ADDRESS: '1',
      // Long enough that all three are in before the first two are answered.
      KESTRIVON_TARPIT_MS: '1000',
      KESTRIVON_TARPIT_PER_ADDRESS: '2',
    });
    // Uses up the address's limit, so that the three logins that follow are all past it.
    await fromAddress(target, FLOODER, wrongLogin);
    // `allSettled`, because one of the three is expected to reject; `Promise.all` would drop the
    // two answers that still count.
    const flood = await Promise.allSettled(
      Array.from({ length: 3 }, () => fromAddress(target, FLOODER, wrongLogin)),
    );
    const outcomes = flood.map((result) =>
      result.status === 'fulfilled' ? result.value.status : 'closed',
    );
    // Which of the three connections gets closed depends on the order they arrive in, so the
    // outcomes are sorted. The default sort compares them as text, which puts `403` before
    // `closed`.
    expect(outcomes.sort()).toEqual([403, 403, 'closed']);
  });
});

describe('the tarpit', () => {
  // Plays the part of a client's connection: `hold` registers its listener through `onGone`, and
  // `hangUp` calls it as a closing socket would.
  const gone = () => {
    const listeners: (() => void)[] = [];
    return {
      onGone: (listener: () => void) => listeners.push(listener),
      hangUp: () => listeners.forEach((l) => l()),
    };
  };

  it('holds a few refusals per address and in all, freeing a place when a client hangs up', async () => {
    // The delay is far longer than the test, so a held refusal ends here by `hangUp` or
    // `releaseAll`, not by its timer.
    const tarpit = new Tarpit({ delayMs: 60_000, perAddress: 2, total: 3 });
    const first = gone();
    const held = [
      tarpit.hold('a', first.onGone),
      tarpit.hold('a', gone().onGone),
      tarpit.hold('b', gone().onGone),
    ];
    // By now `a` is at its own bound of 2 and the total is at 3, so either bound would close this
    // one. `c` holds nothing, so its refusal below shows that the total counts by itself.
    await expect(tarpit.hold('a', gone().onGone)).resolves.toBe('close');
    await expect(tarpit.hold('c', gone().onGone)).resolves.toBe('close');
    // Takes the entry out of both counts, leaving one for `a` and two in all, which is just enough
    // room for `next`.
    first.hangUp();
    await expect(held[0]).resolves.toBe('gone');
    const next = tarpit.hold('a', gone().onGone);
    expect(tarpit.heldCount).toBe(3);
    tarpit.releaseAll();
    // The first hold is left out, as it has already ended as `gone`.
    await expect(Promise.all([next, ...held.slice(1)])).resolves.toEqual([
      'answer',
      'answer',
      'answer',
    ]);
    expect(tarpit.heldCount).toBe(0);
  });

  it('answers at once when its delay is 0', async () => {
    // A delay of 0 is looked at before the bounds, and nothing is recorded as held. The second
    // call is therefore answered too, although both bounds are 1.
    const tarpit = new Tarpit({ delayMs: 0, perAddress: 1, total: 1 });
    await expect(tarpit.hold('a', gone().onGone)).resolves.toBe('answer');
    await expect(tarpit.hold('a', gone().onGone)).resolves.toBe('answer');
    expect(tarpit.heldCount).toBe(0);
  });
});

describe('the push stand-in', () => {
  const subscribe = (target: TestServer, cookie: string, installationId: string, channel: string) =>
    target.request({
      method: 'POST',
      url: '/push/subscriptions',
      payload: { installationId, channel },
      headers: { cookie },
    });

  // Wide enough that no cap gets in the way by accident; a test narrows just the one it is about.
  // Both times are 1000 ms, to be crossed by setting `now`.
  const LIMITS = {
    channelsPerInstallation: 4,
    installations: 4,
    installationsPerAddress: 4,
    subscriptionMs: 1000,
    streamsPerAddress: 4,
    streamsPerDriver: 4,
    streams: 4,
    streamIdleMs: 1000,
  };
  const owner = { session: 'session', driverId: 1, address: '127.0.0.1' };

  it('caps the channels of one installation and the installations in all', async () => {
    // `phone-a` takes two channels. Subscribing to the second one again is still accepted, since
    // it adds no channel, but a third is refused with 429. `phone-b` is then the second
    // installation of two, so `phone-c` gets 503: the service is full, and this client did nothing
    // wrong.
    const target = await start({
      KESTRIVON_PUSH_CHANNELS_PER_INSTALLATION: '2',
      KESTRIVON_PUSH_INSTALLATIONS: '2',
    });
    const demo = await target.login();
    const second = await registerDriver(target, '13900000031');
    const third = await registerDriver(target, '13900000032');
    expect((await subscribe(target, demo, 'phone-a', DEMO_PHONE)).statusCode).toBe(200);
    expect((await subscribe(target, second, 'phone-a', '13900000031')).statusCode).toBe(200);
    expect((await subscribe(target, second, 'phone-a', '13900000031')).statusCode).toBe(200);
    expect((await subscribe(target, third, 'phone-a', '13900000032')).statusCode).toBe(429);
    expect((await subscribe(target, demo, 'phone-b', DEMO_PHONE)).statusCode).toBe(200);
    const full = await subscribe(target, demo, 'phone-c', DEMO_PHONE);
    expect(full.statusCode).toBe(503);
    expect(full.json()).toEqual({ message: '推送服务繁忙，请稍后再试' });
  });

  it('lets subscriptions lapse, making room for new installations', () => {
    let now = 0;
    // With room for one installation, `new` can get in only once `old` has lapsed. `subscribe`
    // answers undefined when it accepts, else the name of the cap that was reached.
    const hub = new PushHub({ ...LIMITS, installations: 1 }, () => now);
    expect(hub.subscribe('old', 'channel', owner)).toBeUndefined();
    expect(hub.subscribe('new', 'channel', owner)).toBe('installations');
    // Exactly `subscriptionMs` after `old` subscribed: a subscription has already lapsed at that
    // moment, not just after it.
    now = 1000;
    expect(hub.subscribe('new', 'channel', owner)).toBeUndefined();
    expect(hub.installationCount).toBe(1);
    // No stream was opened in this test, so there is none for the message to go to.
    expect(hub.publish('channel', 'hi')).toBe(0);
  });

  it('ends a stream whose client reads nothing for the idle time', () => {
    let now = 0;
    const hub = new PushHub(LIMITS, () => now);
    const ended: string[] = [];
    // A stream that drops what is written to it and always gives the same answer about being
    // backed up; `end` notes its name so the test can see which streams were ended.
    const stream = (name: string, backedUp: boolean) => ({
      owner,
      write: () => undefined,
      backedUp: () => backedUp,
      end: () => ended.push(name),
    });
    hub.subscribe('reader', 'channel', owner);
    hub.subscribe('stalled', 'channel', owner);
    hub.open('reader', stream('reader', false));
    hub.open('stalled', stream('stalled', true));
    // The sweep runs at 0, 999 and 1000. With an idle time of 1000 the stalled stream survives the
    // second and ends at the third, while the one that keeps reading stays open.
    hub.keepAlive();
    now = 999;
    hub.keepAlive();
    expect(ended).toEqual([]);
    now = 1000;
    hub.keepAlive();
    expect(ended).toEqual(['stalled']);
  });

  it('caps the open streams of one client address', async () => {
    const target = await start({ KESTRIVON_PUSH_STREAMS_PER_ADDRESS: '1' });
    const cookie = await target.login();
    // Resolves when the headers arrive, not the end of the body, so the first stream is still open
    // and counted when the second one is tried.
    const first = await new Promise<http.IncomingMessage>((resolve) =>
      http.get(`${target.origin}/push/stream?installationId=a`, { headers: { cookie } }, resolve),
    );
    expect(first.statusCode).toBe(200);
    const second = await target.request({
      method: 'GET',
      url: '/push/stream?installationId=b',
      headers: { cookie },
    });
    expect(second.statusCode).toBe(429);
    first.destroy();
  });
});

describe('uploads and records one driver can pile up', () => {
  const upload = (target: TestServer, cookie: string, size: number) => {
    const { payload, headers } = multipartFile(padded(IMAGE_BYTES.png, size));
    return target.request({
      method: 'POST',
      url: '/api/file',
      payload,
      headers: { ...headers, cookie },
    });
  };

  it('refuses an upload past the driver quota with a 412 text and keeps no file of it', async () => {
    // The first 600 bytes fit into the quota of 1000; the second upload would bring the driver to
    // 1200.
    const target = await start({ KESTRIVON_UPLOAD_QUOTA: '1000' });
    const cookie = await registerDriver(target, '13900000009');
    // The folder already holds files of the server's own, so the test compares with a starting
    // count.
    const before = fs.readdirSync(path.join(target.config.dataDir, 'files')).length;
    expect((await upload(target, cookie, 600)).statusCode).toBe(200);
    const refused = await upload(target, cookie, 600);
    expect(refused.statusCode).toBe(412);
    expect(refused.body).toBe('上传的文件已达存储上限，请稍后再试');
    // One more file than before is the first upload. The raw listing includes names with a leading
    // dot, so a temporary file left by the refused upload would show up as well.
    expect(fs.readdirSync(path.join(target.config.dataDir, 'files'))).toHaveLength(before + 1);
  });

  it('removes uploads nobody refers to after the grace period, keeping signed-off receipts', async () => {
    // The grace period follows the test clock, but the sweep runs every 20 real milliseconds.
    const target = await start({
      KESTRIVON_UPLOAD_GRACE_MS: String(60 * MINUTE),
      KESTRIVON_SWEEP_INTERVAL_MS: '20',
    });
    const cookie = await target.login();
    const loose = await uploadImage(target, cookie);
    const receipt = await uploadImage(target, cookie);
    const onTheWay = await target.request({
      method: 'GET',
      url: '/api/logistics?logisticsState=onTheWay',
      headers: { cookie },
    });
    // Relies on the demo driver having an order on the way; signing it off is what ties the
    // receipt to a record.
    const { id } = onTheWay.json<{ results: { id: number }[] }>().results[0];
    const signed = await target.request({
      method: 'POST',
      url: `/api/logistics/delivery/${id}?deliveryReceipt=${receipt}`,
      headers: { cookie },
    });
    expect(signed.statusCode).toBe(200);
    target.clock.advance(61 * MINUTE);
    const status = (name: string) =>
      target.request({ method: 'GET', url: `/files/${name}` }).then((r) => r.statusCode);
    // The sweep runs on its own timer, so the test asks again every 20 ms until the file is gone,
    // giving up after 100 tries, about two seconds.
    for (let tries = 0; tries < 100 && (await status(loose)) === 200; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await status(loose)).toBe(404);
    // Asked after the loose file has disappeared, which proves that a sweep has run and passed
    // over the receipt, uploaded at the same clock time.
    expect(await status(receipt)).toBe(200);
  });

  it('keeps only the newest position reports and sessions of a driver', async () => {
    const target = await start({
      KESTRIVON_POSITIONS_PER_DRIVER: '3',
      KESTRIVON_SESSIONS_PER_DRIVER: '2',
    });
    // With two sessions allowed, the third login pushes out the first, whose cookie then gets 401.
    const oldest = await target.login();
    await target.login();
    const newest = await target.login();
    const driver = (cookie: string) =>
      target.request({ method: 'GET', url: '/api/driver', headers: { cookie } });
    expect((await driver(oldest)).statusCode).toBe(401);
    expect((await driver(newest)).statusCode).toBe(200);
    for (let report = 0; report < 5; report += 1) {
      // Gives each report a time of its own, so that there is no doubt which three are the newest.
      target.clock.advance(1000);
      await target.request({
        method: 'POST',
        url: '/api/profile/location',
        payload: { lat: 30 + report, lng: 120 },
        headers: { cookie: newest },
      });
    }
    expect(countRows(target, 'SELECT COUNT(*) AS count FROM driver_locations')).toBe(3);
    const admin = await target.admin({ method: 'GET', url: `/admin/driver/${DEMO_PHONE}` });
    // The reports have latitudes 30 to 34, so 34 is the last one sent. Counting three rows alone
    // would not show that the right ones were kept.
    expect(admin.json<{ location: { lat: number } }>().location.lat).toBe(34);
  });

  it('takes a few questions per driver and Beijing day', async () => {
    const target = await start({ KESTRIVON_QUESTIONS_PER_DAY: '2' });
    const cookie = await target.login();
    const ask = () =>
      target.request({
        method: 'POST',
        url: '/api/question',
        payload: { type: 'consulation', submitContent: '运费什么时候到账？' },
        headers: { cookie },
      });
    // The demo driver may already have recent questions, which count toward the quota. Those of
    // the last four hours on the test clock are taken as today's.
    const today = countRows(
      target,
      `SELECT COUNT(*) AS count FROM questions q JOIN drivers d ON d.id = q.driver_id
       WHERE d.account_name = '${DEMO_PHONE}' AND q.create_time >= ${target.clock.time - 4 * 3600_000}`,
    );
    // What is left of the quota: 2 with no earlier question, 1 with one, and never below 0.
    const allowed = Math.max(0, 2 - today);
    for (let question = 0; question < allowed; question += 1) {
      expect((await ask()).statusCode).toBe(200);
    }
    const refused = await ask();
    expect(refused.statusCode).toBe(412);
    expect(refused.body).toBe('今日提交的问题已达上限，请明天再试');
    // China keeps no summer time, so 24 hours later is the next Beijing day at any hour.
    target.clock.advance(24 * 3600_000);
    expect((await ask()).statusCode).toBe(200);
  });
});

describe('cross-site requests', () => {
  it.each([
    ['another port of the same host', { origin: 'http://127.0.0.1:1' }],
    ['another site', { origin: 'https://elsewhere.example' }],
    ['a sandboxed frame', { origin: 'null' }],
    ['a same-site page', { 'sec-fetch-site': 'same-site' }],
    ['a cross-site page', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses a grab from %s with 403', async (_case, headers) => {
    const target = await defaults();
    const cookie = await target.login();
    // Signing out stands for any call that changes something: if it slipped through, the session
    // would be gone, which the request after it would notice.
    const response = await target.request({
      method: 'POST',
      url: '/api/profile/logout',
      headers: { ...headers, cookie },
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: '拒绝跨站请求' });
    const still = await target.request({ method: 'GET', url: '/api/driver', headers: { cookie } });
    expect(still.statusCode).toBe(200);
  });

  it('takes the same request from the page of this origin', async () => {
    const target = await defaults();
    const cookie = await target.login();
    // The counterpart of the refusals above: the same call succeeds with the headers of the
    // server's own page, so the headers are what made the difference.
    const response = await target.request({
      method: 'POST',
      url: '/api/profile/logout',
      headers: { origin: target.origin, 'sec-fetch-site': 'same-origin', cookie },
    });
    expect(response.statusCode).toBe(200);
  });

  // These are the content types that an HTML form on any site can send without the browser asking
  // the server first. JSON is not among them, so refusing them keeps such forms from signing
  // anyone in.
  it.each([
    ['plain text', 'text/plain', '{"username":"13800138000","password":"123456"}'],
    ['a form', 'application/x-www-form-urlencoded', 'username=13800138000&password=123456'],
    ['multipart', 'multipart/form-data; boundary=x', '--x--\r\n'],
  ])('refuses a login sent as %s with 415', async (_case, contentType, body) => {
    const target = await defaults();
    const response = await target.request({
      method: 'POST',
      url: '/api/auth',
      payload: body,
      headers: { 'content-type': contentType },
    });
    expect(response.statusCode).toBe(415);
    expect(response.setCookies).toHaveLength(0);
  });

  it('forbids framing the web app, and lets only this site frame the map page', async () => {
    const target = await defaults();
    // The test writes its own small page, so it does not depend on the web app having been built.
    fs.mkdirSync(target.config.distDir, { recursive: true });
    fs.writeFileSync(path.join(target.config.distDir, 'index.html'), '<title>Kestrivon</title>');
    const app = await target.request({ method: 'GET', url: '/' });
    expect(app.headers['x-frame-options']).toBe('DENY');
    expect(app.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    const map = await target.request({ method: 'GET', url: '/map/' });
    expect(map.headers['x-frame-options']).toBe('SAMEORIGIN');
    // Looks for the one directive within the policy, so the map page may carry others beside it.
    expect(map.headers['content-security-policy']).toContain("frame-ancestors 'self'");
  });
});

describe('bodies the records cannot hold', () => {
  // Wraps the number 1 in maps from the inside out: `deep(2)` is `{a: {a: 1}}`. `Array.from`
  // matters here, as `reduce` would skip the holes of a bare `new Array(levels)`.
  const deep = (levels: number): unknown =>
    Array.from({ length: levels }).reduce<unknown>((inner) => ({ a: inner }), 1);

  it.each([
    ['an unknown member', { username: DEMO_PHONE, password: DEMO_PASSWORD, admin: true }],
    ['a deep unknown member', { username: DEMO_PHONE, password: DEMO_PASSWORD, x: deep(9) }],
  ])('refuses a login with %s with 400', async (_case, payload) => {
    // The two cases fail at different points. `deep(9)` inside the body makes 10 levels, past the
    // 8 that the JSON parser accepts, while the flat `admin` member parses well and is refused for
    // being unknown.
    const target = await defaults();
    const response = await target.request({ method: 'POST', url: '/api/auth', payload });
    expect(response.statusCode).toBe(400);
  });

  it('refuses a deeply nested certification with 400 and a message, not a fault', async () => {
    const target = await defaults();
    const cookie = await target.login();
    // Written out as text, 5001 levels deep with the outer map. The depth is counted by a loop
    // over the characters before parsing, so no recursion has to follow it.
    const response = await target.request({
      method: 'POST',
      url: '/api/audit',
      payload: `{"certAttachments":[],"driver":{},"extra":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`,
      headers: { cookie, 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(400);
    // The message shows that the depth check refused the body, not the schema of the route.
    expect(response.json()).toEqual({ message: '请求内容嵌套过深' });
  });
});

function rawRequest(url: string, headers: Record<string, string>): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        // Throws the body away, so that the response can end and free its socket; the callers look
        // just at the status and headers.
        response.resume();
        resolve(response);
      })
      .on('error', reject);
  });
}

describe('stored files and the web build', () => {
  it('serves files with an ETag, answers a range, and compresses the web bundle', async () => {
    const target = await defaults();
    const installer = `/files/${target.config.appVersion.fileName}`;
    const whole = await target.request({ method: 'GET', url: installer });
    expect(whole.headers.etag).toBeDefined();
    // Plain http: fetch would add "cache-control: no-cache" to a conditional request.
    const again = await rawRequest(`${target.origin}${installer}`, {
      'if-none-match': whole.headers.etag,
    });
    expect(again.statusCode).toBe(304);
    const part = await target.request({
      method: 'GET',
      url: installer,
      headers: { range: 'bytes=0-3' },
    });
    expect(part.statusCode).toBe(206);
    // The last position of a byte range is included, the end of `subarray` is not, so `0-3`
    // matches `subarray(0, 4)`.
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(0, 4));

    // `recursive` also lets this pass when the folder exists already, as another test on the
    // shared server may have made it.
    fs.mkdirSync(target.config.distDir, { recursive: true });
    fs.writeFileSync(path.join(target.config.distDir, 'bundle.js'), 'console.log(1);'.repeat(500));
    // Has to come after the bundle is written, since it compresses what it finds in the folder.
    await compressWebBuild(target.config.distDir);
    const bundle = await rawRequest(`${target.origin}/bundle.js`, { 'accept-encoding': 'gzip' });
    expect(bundle.headers['content-encoding']).toBe('gzip');
  });
});
