/*
 * Checks over real HTTP requests how failed password checks lock sign-ins, per phone number, per
 * device and per client address. A simulated phone carries its cookies from one answer into its
 * next request, so the server can tell a device that has signed in from an unknown one. The tests
 * build up failures, move the test server's clock where time matters, and then usually send the
 * right password to see whether it still gets through. The last group also drives the hash gate
 * directly, to fix the order in which waiting work is let in.
 */
import { HashGate } from './lib/hashGate';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  deferred,
  deviceCookie,
  registerDriver,
  sendRaw,
  serverPerTest,
  sessionCookie,
  type TestResponse,
  type TestServer,
} from './test/harness';

const MINUTE = 60_000;
/**
 * The answer to a password that was checked and failed. The lock text below means the attempt was
 * refused instead, so the two tell counted guesses from blocked ones.
 */
const WRONG = { message: '用户名或密码错误' };
const lockedFor = (minutes: number) => ({ message: `尝试次数过多，请${minutes}分钟后再试` });

const start = serverPerTest();

/** A phone running the app: its client address and the cookies the server gave it. */
class Phone {
  /**
   * Undefined until an answer sets it, so a freshly built phone counts as an unknown device
   * whatever its address.
   */
  device: string | undefined;
  session: string | undefined;

  constructor(
    private readonly target: TestServer,
    readonly address = '127.0.0.1',
  ) {}

  private cookie(): Record<string, string> {
    // Cookies not yet received are dropped, and with none at all the header is left out rather
    // than sent empty.
    const pairs = [this.device, this.session].filter((pair) => pair !== undefined);
    return pairs.length > 0 ? { cookie: pairs.join('; ') } : {};
  }

  private keep(answer: TestResponse): TestResponse {
    // An answer without a device cookie keeps the earlier one; otherwise a refused sign-in would
    // turn a known phone into an unknown one halfway through a test.
    this.device = deviceCookie(answer) ?? this.device;
    if (answer.setCookies.some((c) => c.startsWith('kestrivon_session='))) {
      this.session = sessionCookie(answer);
    }
    return answer;
  }

  async post(path: string, payload?: unknown): Promise<TestResponse> {
    const answer = await sendRaw(this.target.origin, {
      method: 'POST',
      path,
      payload,
      headers: this.cookie(),
      localAddress: this.address,
    });
    return this.keep(answer);
  }

  signIn(password: string, username = DEMO_PHONE): Promise<TestResponse> {
    return this.post('/api/auth', { username, password });
  }

  /** Wrong passwords, one after the other. */
  async guess(times: number, username = DEMO_PHONE): Promise<void> {
    // Each answer is awaited before the next guess, so failures add up in a fixed order. The
    // answers are not looked at: a guess that is already locked out passes silently.
    for (let guess = 0; guess < times; guess += 1) {
      await this.signIn(`wrong${guess}`, username);
    }
  }
}

const outcome = (answer: TestResponse) => ({ status: answer.statusCode, body: answer.json() });
const SIGNED_IN = { status: 200, body: expect.objectContaining({ accountName: DEMO_PHONE }) };
const locked = (minutes: number) => ({ status: 403, body: lockedFor(minutes) });

/** Asks a reset code for the number and answers it, as the driver reads it from the SMS. */
async function resetCode(target: TestServer, phone: Phone): Promise<string> {
  await phone.post(`/api/auth/password/reset/captcha?phone=${DEMO_PHONE}&way=sms`);
  const sms = await target.admin({ method: 'GET', url: `/admin/sms/${DEMO_PHONE}` });
  return sms.json<{ code: string }>().code;
}

describe('the lock-out after the device-cookie pattern', () => {
  // With a limit of 3, guess(3) just reaches the lock, and the next attempt is the first to be
  // refused.
  const LIMITS = { KESTRIVON_LOGIN_FAILURES_PER_PHONE: '3' };

  it('locks only unknown devices when guesses come from unknown devices', async () => {
    const target = await start(LIMITS);
    const driver = new Phone(target);
    // This sign-in gives the driver its device cookie. Without it the driver would be locked
    // together with the unknown phones below.
    expect(outcome(await driver.signIn(DEMO_PASSWORD))).toEqual(SIGNED_IN);
    const attacker = new Phone(target, '127.0.0.9');
    await attacker.guess(3);
    // Shares the driver's address but has no cookie, which shows that the cookie and not the
    // address keeps the driver signed in.
    const newPhone = new Phone(target, '127.0.0.1');
    expect({
      attacker: outcome(await attacker.signIn(DEMO_PASSWORD)),
      newPhone: outcome(await newPhone.signIn(DEMO_PASSWORD)),
      driver: outcome(await driver.signIn(DEMO_PASSWORD)),
    }).toEqual({ attacker: locked(15), newPhone: locked(15), driver: SIGNED_IN });
    // Guessing on from yet another address does not reach the driver's phone either.
    await new Phone(target, '127.0.0.10').guess(3);
    expect(outcome(await driver.signIn(DEMO_PASSWORD))).toEqual(SIGNED_IN);
  });

  it("counts a known device's wrong passwords for that device alone", async () => {
    const target = await start(LIMITS);
    // Both use the same address and number but sign in separately, so nothing but their device
    // cookies sets them apart.
    const [mine, shared] = [new Phone(target), new Phone(target)];
    await mine.signIn(DEMO_PASSWORD);
    await shared.signIn(DEMO_PASSWORD);
    await mine.guess(3);
    expect({
      mine: outcome(await mine.signIn(DEMO_PASSWORD)),
      shared: outcome(await shared.signIn(DEMO_PASSWORD)),
      unknown: outcome(await new Phone(target).signIn(DEMO_PASSWORD)),
    }).toEqual({ mine: locked(15), shared: SIGNED_IN, unknown: SIGNED_IN });
  });

  it('takes a device for known only with a cookie the server signed that names the number', async () => {
    const target = await start(LIMITS);
    const driver = new Phone(target);
    await driver.signIn(DEMO_PASSWORD);
    const forged = new Phone(target);
    const cookie = driver.device ?? '';
    // The last letter of a 32-byte signature carries two bits that decoding ignores: a cookie
    // that differs only there decodes to the same bytes and must still be refused.
    const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // Flipping the lowest bit of the letter's six-bit value changes one of the ignored bits: E, at
    // index 4, becomes F, at index 5. If the server had set no cookie, the forged phone would
    // still be locked, but the driver's check at the end would fail.
    const last = letters.indexOf(cookie.slice(-1));
    forged.device = cookie.slice(0, -1) + letters[last ^ 1];
    // Holds a cookie the server really signed, but for another number, so a valid signature alone
    // must not open the locked one.
    const otherNumber = new Phone(target);
    await registerDriver(target, '13900000077');
    await otherNumber.signIn('secret1', '13900000077');
    await new Phone(target, '127.0.0.9').guess(3);
    expect({
      forged: outcome(await forged.signIn(DEMO_PASSWORD)),
      otherNumber: outcome(await otherNumber.signIn(DEMO_PASSWORD)),
      driver: outcome(await driver.signIn(DEMO_PASSWORD)),
    }).toEqual({ forged: locked(15), otherNumber: locked(15), driver: SIGNED_IN });
  });

  it('says how long the lock lasts, and ends it with the window', async () => {
    const target = await start(LIMITS);
    const attacker = new Phone(target, '127.0.0.9');
    await attacker.guess(3);
    const waits = [];
    // The advances add up to 0, 5 and 14.5 minutes. The last leaves half a minute, which is
    // reported as 1, so the wait is rounded up. The refused attempts on the way do not push the
    // end back.
    for (const wait of [0, 5, 9.5]) {
      target.clock.advance(wait * MINUTE);
      waits.push((await attacker.signIn(DEMO_PASSWORD)).json());
    }
    expect(waits).toEqual([lockedFor(15), lockedFor(10), lockedFor(1)]);
    // Brings the total to exactly 15 minutes, at which moment the lock is already over.
    target.clock.advance(MINUTE / 2);
    expect(outcome(await attacker.signIn(DEMO_PASSWORD))).toEqual(SIGNED_IN);
  });

  it('ends every lock of the number with an SMS password reset, and knows the device after it', async () => {
    const target = await start(LIMITS);
    const driver = new Phone(target);
    await driver.signIn(DEMO_PASSWORD);
    // Sets up two separate locks, one on the driver's own device and, with the next line, one on
    // unknown devices. The reset has to lift both.
    await driver.guess(3);
    await new Phone(target, '127.0.0.9').guess(3);
    const newPhone = new Phone(target, '127.0.0.2');
    const captcha = await resetCode(target, newPhone);
    const reset = await newPhone.post('/api/auth/password/reset', {
      accountName: DEMO_PHONE,
      captcha,
      password: 'again12',
    });
    expect(reset.body).toBe('ok');
    // This phone has not signed in with a password yet, so its device cookie comes from the reset
    // exchange.
    expect(newPhone.device).toBeDefined();
    // Unknown devices are locked again at once, but not the phone that proved the number.
    await new Phone(target, '127.0.0.9').guess(3);
    expect({
      driver: outcome(await driver.signIn('again12')),
      newPhone: outcome(await newPhone.signIn('again12')),
      unknown: outcome(await new Phone(target, '127.0.0.3').signIn('again12')),
    }).toEqual({ driver: SIGNED_IN, newPhone: SIGNED_IN, unknown: locked(15) });
  });

  it('checks exactly the limit of passwords sent at once from many addresses', async () => {
    const target = await start({ KESTRIVON_LOGIN_FAILURES_PER_PHONE: '10' });
    // All 24 requests are started before any answer is awaited. Were a failure counted only after
    // its slow hash check, more than 10 could slip past the limit together. Separate addresses
    // keep a per-address count from interfering.
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, index) =>
        new Phone(target, `127.0.1.${index + 1}`).signIn(`wrong${index}`),
      ),
    );
    const bodies = answers.map((answer) => JSON.stringify(answer.json()));
    // Which guesses get checked depends on timing, so only the totals are fixed: 10 checked and 14
    // refused make up the 24.
    expect(bodies.filter((body) => body === JSON.stringify(WRONG))).toHaveLength(10);
    expect(bodies.filter((body) => body === JSON.stringify(lockedFor(15)))).toHaveLength(14);
  });
});

describe('the lock-out per client address', () => {
  it('locks unknown devices of a guessing address, never the drivers there on their own phones', async () => {
    const target = await start({ KESTRIVON_LOGIN_FAILURES_PER_ADDRESS: '4' });
    const NAT = '127.0.0.5';
    const driver = new Phone(target, NAT);
    await driver.signIn(DEMO_PASSWORD);
    const guesser = new Phone(target, NAT);
    // One failure on each of four numbers, 13900000000 to 13900000003. No number gathers more than
    // one, so the lock that follows comes from the address total of 4.
    for (let number = 0; number < 4; number += 1) await guesser.guess(1, `1390000000${number}`);
    expect({
      guesser: outcome(await guesser.signIn(DEMO_PASSWORD)),
      driver: outcome(await driver.signIn(DEMO_PASSWORD)),
      elsewhere: outcome(await new Phone(target, '127.0.0.6').signIn(DEMO_PASSWORD)),
    }).toEqual({ guesser: locked(15), driver: SIGNED_IN, elsewhere: SIGNED_IN });
  });

  it('counts the addresses a named proxy reports, not the proxy', async () => {
    const target = await start({
      KESTRIVON_LOGIN_FAILURES_PER_ADDRESS: '2',
      KESTRIVON_TRUSTED_PROXIES: '127.0.0.1',
    });
    // Sends no cookies, so these requests count as unknown devices, told apart by the forwarded
    // address. If the proxy's own address were counted, the second client below would be locked as
    // well.
    const via = (client: string, password: string, username = '13900000001') =>
      sendRaw(target.origin, {
        method: 'POST',
        path: '/api/auth',
        payload: { username, password },
        headers: { 'x-forwarded-for': client },
      });
    await via('203.0.113.7', 'wrong1');
    await via('203.0.113.7', 'wrong2', '13900000002');
    expect({
      guesser: (await via('203.0.113.7', DEMO_PASSWORD, DEMO_PHONE)).json(),
      other: (await via('198.51.100.4', DEMO_PASSWORD, DEMO_PHONE)).statusCode,
    }).toEqual({ guesser: lockedFor(15), other: 200 });
  });
});

describe('the admin view of the locks', () => {
  it('lists the counted numbers and addresses, and clears a number, an address or all', async () => {
    const target = await start({
      KESTRIVON_LOGIN_FAILURES_PER_PHONE: '2',
      KESTRIVON_LOGIN_FAILURES_PER_ADDRESS: '3',
    });
    const guesser = new Phone(target, '127.0.0.9');
    await guesser.guess(2);
    await guesser.guess(1, '13900000001');
    const list = await target.admin({ method: 'GET', url: '/admin/locks' });
    // The exact match relies on the server's clock standing still during the guesses. An entry
    // below its limit carries the end of its window too, not just a locked one.
    const until = target.clock.time + 15 * MINUTE;
    // A failure counts for both its number and its address: 2 and 1 for the numbers, 3 for the
    // address they share.
    expect(list.json()).toEqual({
      locks: [
        { phone: DEMO_PHONE, device: 'unknown', failures: 2, locked: true, until },
        { phone: '13900000001', device: 'unknown', failures: 1, locked: false, until },
        { address: '127.0.0.9', failures: 3, locked: true, until },
      ],
    });
    const clear = (payload: unknown) =>
      target.admin({ method: 'POST', url: '/admin/locks/clear', payload });
    // Clearing the number leaves the address count alone, so a phone elsewhere gets in while the
    // guessing one stays locked by its address.
    expect((await clear({ phone: DEMO_PHONE })).json()).toEqual({ cleared: 1 });
    expect(outcome(await new Phone(target).signIn(DEMO_PASSWORD))).toEqual(SIGNED_IN);
    expect(outcome(await guesser.signIn(DEMO_PASSWORD))).toEqual(locked(15));
    expect((await clear({ address: '127.0.0.9' })).json()).toEqual({ cleared: 1 });
    expect(outcome(await guesser.signIn(DEMO_PASSWORD))).toEqual(SIGNED_IN);
    // An empty payload clears whatever is left, here the single failure of 13900000001.
    expect((await clear({})).json()).toEqual({ cleared: 1 });
    expect((await target.admin({ method: 'GET', url: '/admin/locks' })).json()).toEqual({
      locks: [],
    });
    // Number and address together are refused; a clear names one of them or neither.
    expect((await clear({ phone: DEMO_PHONE, address: '127.0.0.9' })).statusCode).toBe(400);
  });
});

describe('the password change counts its guesses', () => {
  const LIMITS = { KESTRIVON_LOGIN_FAILURES_PER_PHONE: '3' };

  async function signedIn(target: TestServer): Promise<{ driver: Phone; captcha: string }> {
    // The sign-in comes first so that the wrong old passwords are counted for a known device.
    const driver = new Phone(target);
    await driver.signIn(DEMO_PASSWORD);
    return { driver, captcha: await resetCode(target, driver) };
  }

  const revise = (driver: Phone, captcha: string, oldPassword: string) =>
    driver.post('/api/auth/password/revise', {
      accountName: DEMO_PHONE,
      captcha,
      newPassword: 'after11',
      oldPassword,
    });

  it('locks the change and the sign-in of the device after its wrong old passwords', async () => {
    const target = await start(LIMITS);
    const { driver, captcha } = await signedIn(target);
    const answers = [];
    // Three wrong old passwords, then the right one, which is refused because the lock is already
    // set. The same SMS code serves throughout, so a wrong old password does not use it up.
    for (let guess = 0; guess < 4; guess += 1) {
      answers.push(
        (await revise(driver, captcha, guess < 3 ? `wrong${guess}` : DEMO_PASSWORD)).body,
      );
    }
    expect(answers).toEqual(['原密码错误', '原密码错误', '原密码错误', lockedFor(15).message]);
    // The change and the sign-in share one count per device, so guesses made through one also
    // block the other.
    expect(outcome(await driver.signIn(DEMO_PASSWORD))).toEqual(locked(15));
  });

  it('compares no old password before the SMS code is right', async () => {
    const target = await start(LIMITS);
    const { driver } = await signedIn(target);
    const answer = await revise(driver, '000000', 'wrong1');
    expect({ status: answer.statusCode, body: answer.body }).toEqual({
      status: 412,
      body: '验证码错误或已过期',
    });
    // The empty list shows that the wrong old password was not counted as a failure.
    expect((await target.admin({ method: 'GET', url: '/admin/locks' })).json()).toEqual({
      locks: [],
    });
  });
});

describe('the hash gate lane of known devices', () => {
  it('queues a known device beside a full queue of others and lets it in next', async () => {
    const gate = new HashGate({ concurrency: 1, queue: 2, perClient: 1, waitMs: 5000 });
    // Holds the gate's only slot until it is resolved, so the calls below have to queue or be
    // refused. Their client keys all differ, which keeps the limit per client out of play.
    const first = deferred();
    const order: string[] = [];
    const job = (name: string) => async () => {
      order.push(name);
    };
    const running = gate.run('10.0.0.1', () => first.promise);
    const flood = [gate.run('10.0.0.2', job('flood a')), gate.run('10.0.0.3', job('flood b'))];
    const full = gate.run('10.0.0.4', job('flood c'));
    const driver = gate.run('device-1', job('driver'), 'known');
    // Awaited first, so the rejection has a handler as soon as it occurs, and while the slot is
    // still taken. One job running and two waiting leave no room for a third unknown client.
    await expect(full).rejects.toMatchObject({ statusCode: 503 });
    first.resolve();
    await Promise.all([running, driver, ...flood]);
    // The driver asked last yet runs first, ahead of both waiting jobs. The refused job is absent
    // because it was never started.
    expect(order).toEqual(['driver', 'flood a', 'flood b']);
  });

  it('signs a known device in while unknown ones from many addresses fill the gate', async () => {
    const target = await start({
      KESTRIVON_HASH_CONCURRENCY: '1',
      KESTRIVON_HASH_QUEUE: '2',
      KESTRIVON_HASH_PER_ADDRESS: '1',
    });
    const driver = new Phone(target);
    await driver.signIn(DEMO_PASSWORD);
    // Twelve sign-ins from separate addresses meet one slot and two waiting places. They aim at
    // another number, so their failures cannot lock the driver's.
    const flood = Array.from({ length: 12 }, (_, index) =>
      new Phone(target, `127.0.2.${index + 1}`).signIn(`wrong${index}`, '13900000001'),
    );
    // Started before the flood is awaited, so it competes with it for the gate.
    const signIn = driver.signIn(DEMO_PASSWORD);
    const statuses = (await Promise.all(flood)).map((answer) => answer.statusCode);
    // How many are turned away depends on timing; one 503 is enough to show that the gate was
    // full.
    expect(statuses).toContain(503);
    expect(outcome(await signIn)).toEqual(SIGNED_IN);
  });
});
