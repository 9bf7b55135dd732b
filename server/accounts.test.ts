/*
 * Exercises one-time SMS codes, sign-up, password reset and password change over HTTP against a
 * single running server. The usual path is to ask for a code, read it back through the admin API,
 * then spend it on sign-up or reset. The tests share the server, its movable clock and the
 * captured log, so time moved in one test stays moved for the next. New numbers keep the per-phone
 * state of one test away from another.
 */
import { Writable } from 'node:stream';

import { startTestServer, type TestServer } from './test/harness';

let server: TestServer;
/**
 * Filled by the log stream for the whole run and not cleared between tests, so look in it for a
 * line that names a phone of the test.
 */
const logLines: string[] = [];

beforeAll(async () => {
  // Logging is off by default in `buildServer`, so the log can be observed only because this
  // stream is passed in. Calling `done` lets the stream hand over the next chunk; without it
  // writing would stop after the first.
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logLines.push(chunk.toString('utf8'));
      done();
    },
  });
  server = await startTestServer({}, { logger: { level: 'info', stream } });
});

afterAll(() => server.close());

const MINUTE = 60 * 1000;
/**
 * The counter is raised before it is read, so the first number handed out is 13700000001. The
 * fixed numbers in the tables below start with 138 or 136 and do not collide with it.
 */
let nextPhone = 13700000000;
const freshPhone = () => String((nextPhone += 1));

/**
 * The kind picks the route, while phone and way travel in the query string. The request declares
 * JSON but has no body, which the server has to accept.
 */
function askCode(kind: 'sign-up' | 'reset', phone: string, way = 'sms') {
  const path =
    kind === 'sign-up' ? '/api/auth/sign-up/captcha' : '/api/auth/password/reset/captcha';
  return server.request({
    method: 'POST',
    url: `${path}?phone=${encodeURIComponent(phone)}&way=${way}`,
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * Reads the code a phone last received, so it must run after an accepted `askCode`. A non-200
 * answer fails here instead of passing an undefined code on to the caller.
 */
async function codeFor(phone: string): Promise<string> {
  const response = await server.admin({ method: 'GET', url: `/admin/sms/${phone}` });
  expect(response.statusCode).toBe(200);
  return response.json<{ code: string }>().code;
}

function signUp(accountName: string, captcha: string, password = 'secret1') {
  return server.request({
    method: 'POST',
    url: '/api/auth/sign-up',
    payload: { accountName, captcha, password },
  });
}

function resetPassword(accountName: string, captcha: string, password: string) {
  return server.request({
    method: 'POST',
    url: '/api/auth/password/reset',
    payload: { accountName, captcha, password },
  });
}

/**
 * Goes through the real sign-up and returns the phone number. The expectation inside makes a
 * failed sign-up reject the promise, so callers need no check of their own.
 */
async function registered(password = 'secret1'): Promise<string> {
  const phone = freshPhone();
  await askCode('sign-up', phone);
  expect((await signUp(phone, await codeFor(phone), password)).statusCode).toBe(200);
  // Moves past the 60-second wait between codes, so the caller can ask for a reset code for this
  // phone at once.
  server.clock.advance(MINUTE);
  return phone;
}

describe('SMS codes', () => {
  it('sends a six-digit code, written to the log and readable by the admin API', async () => {
    const phone = freshPhone();
    const response = await askCode('sign-up', phone);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('ok');
    const code = await codeFor(phone);
    expect(code).toMatch(/^\d{6}$/);
    // The chunks are joined first, so the match does not depend on how the logger splits its
    // output.
    expect(logLines.join('')).toContain(`SMS code for ${phone}: ${code}`);
  });

  // The malformed numbers each break one thing: 1380013800 has ten digits, 12800138000 has eleven
  // but a 2 in second place, and the last one ends in a letter. The first two rows are well formed
  // and fail only on whether an account exists.
  it.each([
    ['sign-up', 'a registered number', '13800138000', '已注册'],
    ['reset', 'an unknown number', '13611112222', '未注册'],
    ['sign-up', 'a malformed number', '1380013800', '格式错误'],
    ['reset', 'a malformed number', '12800138000', '格式错误'],
    ['sign-up', 'a number with letters', '1380013800a', '格式错误'],
  ] as const)('refuses a %s code for %s with 412', async (kind, _case, phone, message) => {
    const response = await askCode(kind, phone);
    expect(response.statusCode).toBe(412);
    expect(response.headers['content-type']).toContain('text/plain');
    expect(response.body).toContain(message);
  });

  it('refuses another way of sending than sms', async () => {
    const response = await askCode('sign-up', freshPhone(), 'email');
    expect(response.statusCode).toBe(412);
  });

  it('refuses a second code within 60 seconds and sends one after them', async () => {
    const phone = freshPhone();
    await askCode('sign-up', phone);
    // One second short of the minute: 60 - 59 leaves 1, which is the wait the refusal must name.
    server.clock.advance(59 * 1000);
    const early = await askCode('sign-up', phone);
    expect(early.statusCode).toBe(412);
    expect(early.body).toContain('1秒后再试');
    // Together with the 59 seconds this makes exactly 60, so the wait is over at the full minute
    // and not just after it. The refused request in between did not restart it.
    server.clock.advance(1000);
    expect((await askCode('sign-up', phone)).statusCode).toBe(200);
  });

  it('takes only the newest code once a new one was sent', async () => {
    const phone = freshPhone();
    await askCode('sign-up', phone);
    const first = await codeFor(phone);
    server.clock.advance(MINUTE);
    await askCode('sign-up', phone);
    const second = await codeFor(phone);
    // Two codes can be equal by chance, and then the first is also the newest and would be
    // accepted. The check is skipped in that case to keep the test from failing at random.
    if (first !== second) expect((await signUp(phone, first)).statusCode).toBe(412);
    expect((await signUp(phone, second)).statusCode).toBe(200);
  });

  it('lets a code expire after ten minutes', async () => {
    const phone = freshPhone();
    await askCode('sign-up', phone);
    const code = await codeFor(phone);
    // Exactly ten minutes, so the code must already be dead at the limit itself.
    server.clock.advance(10 * MINUTE);
    const response = await signUp(phone, code);
    expect(response.statusCode).toBe(412);
    expect(response.body).toBe('验证码错误或已过期');
  });

  it('uses a code once', async () => {
    const phone = await registered();
    await askCode('reset', phone);
    const code = await codeFor(phone);
    expect((await resetPassword(phone, code, 'second2')).statusCode).toBe(200);
    // The password is well formed and the clock has not moved, so the spent code is the one thing
    // left to refuse.
    expect((await resetPassword(phone, code, 'third33')).statusCode).toBe(412);
  });

  it('voids a code after five wrong guesses', async () => {
    const phone = freshPhone();
    await askCode('sign-up', phone);
    const code = await codeFor(phone);
    // Picks a guess that cannot equal the real code. A fixed guess would sign the driver up
    // whenever the code happened to match it.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let guess = 0; guess < 5; guess += 1) {
      expect((await signUp(phone, wrong)).statusCode).toBe(412);
    }
    // The sixth attempt carries the right code and is still refused, because the five failures
    // used the code up.
    expect((await signUp(phone, code)).statusCode).toBe(412);
  });
});

describe('sign-up', () => {
  it('registers a driver without certification who can then sign in', async () => {
    const phone = freshPhone();
    await askCode('sign-up', phone);
    const response = await signUp(phone, await codeFor(phone), 'abc123');
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('ok');

    // Signing in with the new password also yields the session cookie that the two reads below
    // need.
    const cookie = await server.login(phone, 'abc123');
    const driver = await server.request({ method: 'GET', url: '/api/driver', headers: { cookie } });
    expect(driver.json()).toMatchObject({ accountName: phone, realName: null, carrierId: null });
    const audit = await server.request({ method: 'GET', url: '/api/audit', headers: { cookie } });
    expect(audit.statusCode).toBe(200);
    // A driver who has submitted nothing gets 200 with an empty body and no content type, not a
    // JSON null or a 404.
    expect(audit.body).toBe('');
    expect(audit.headers['content-type']).toBeUndefined();
  });

  // Five and thirteen characters lie just outside the allowed 6 to 12. The other passwords have
  // seven characters, so only their white space can be the cause, including kinds beyond the plain
  // ASCII space.
  it.each([
    ['five characters', '12345'],
    ['thirteen characters', '1234567890123'],
    ['a space', 'abc 123'],
    ['a tab', 'abc\t123'],
    ['a full-width space', 'abc\u3000123'],
    ['a no-break space', 'abc\u00a0123'],
  ])('refuses a password with %s, keeping the code', async (_case, password) => {
    const phone = freshPhone();
    await askCode('sign-up', phone);
    const code = await codeFor(phone);
    const response = await signUp(phone, code, password);
    expect(response.statusCode).toBe(412);
    expect(response.body).toContain('6到12位');
    // The same code still works after the refusal, so a bad password does not spend it. The six
    // characters of this password also cover the lower length limit.
    expect((await signUp(phone, code, 'goodpw')).statusCode).toBe(200);
  });

  it('takes twelve characters', async () => {
    // Covers the upper length limit. The value matched is the phone number that `registered`
    // returns once the sign-up has succeeded.
    await expect(registered('123456789012')).resolves.toMatch(/^1\d{10}$/);
  });

  it('refuses a wrong code and a number registered meanwhile', async () => {
    const phone = freshPhone();
    await askCode('sign-up', phone);
    const code = await codeFor(phone);
    const wrong = code === '999999' ? '888888' : '999999';
    expect((await signUp(phone, wrong)).body).toBe('验证码错误或已过期');
    expect((await signUp(phone, code)).statusCode).toBe(200);
    // The code was spent a line earlier, yet the answer names the existing account: registration
    // is reported ahead of the state of the code.
    expect((await signUp(phone, code)).body).toBe('该手机号已注册');
  });
});

describe('password reset and change', () => {
  it('resets a forgotten password: the new one works, the old one and old sessions do not', async () => {
    const phone = await registered('oldpass1');
    // Opened before the reset, so that the end of the test can show this session was ended by it.
    const oldSession = await server.login(phone, 'oldpass1');
    await askCode('reset', phone);
    expect((await resetPassword(phone, await codeFor(phone), 'newpass1')).body).toBe('ok');

    // The login helper rejects with an error that contains the status, so the refusal is matched
    // by its text.
    await expect(server.login(phone, 'oldpass1')).rejects.toThrow('403');
    await expect(server.login(phone, 'newpass1')).resolves.toBeTruthy();
    const old = await server.request({
      method: 'GET',
      url: '/api/driver',
      headers: { cookie: oldSession },
    });
    expect(old.statusCode).toBe(401);
  });

  it('changes the password of the signed-in driver with the reset code and the old password', async () => {
    const phone = await registered('before1');
    const cookie = await server.login(phone, 'before1');
    const revise = (body: Record<string, string>) =>
      server.request({
        method: 'POST',
        url: '/api/auth/password/revise',
        payload: body,
        headers: { cookie },
      });
    await askCode('reset', phone);
    const captcha = await codeFor(phone);

    // Each row has one wrong member and the rest right, so the message shows which check answered.
    // The new password with spaces is seven characters long, which leaves the spaces as its only
    // flaw. All rows run before the accepted change, on the same code.
    const refusals = [
      [
        { accountName: '13800138000', captcha, newPassword: 'after11', oldPassword: 'before1' },
        '不一致',
      ],
      [
        { accountName: phone, captcha, newPassword: 'after11', oldPassword: 'wrong11' },
        '原密码错误',
      ],
      [{ accountName: phone, captcha, newPassword: 'a b c d', oldPassword: 'before1' }, '6到12位'],
      [
        { accountName: phone, captcha: '12345', newPassword: 'after11', oldPassword: 'before1' },
        '验证码',
      ],
    ] as const;
    for (const [body, message] of refusals) {
      const response = await revise(body);
      expect(response.statusCode).toBe(412);
      expect(response.body).toContain(message);
    }
    // Only the wrong code counted against the code: the right one still works.
    const done = await revise({
      accountName: phone,
      captcha,
      newPassword: 'after11',
      oldPassword: 'before1',
    });
    expect(done.body).toBe('ok');
    await expect(server.login(phone, 'after11')).resolves.toBeTruthy();
    // Unlike a reset, a change made from inside a session leaves that session signed in.
    const stillIn = await server.request({
      method: 'GET',
      url: '/api/driver',
      headers: { cookie },
    });
    expect(stillIn.statusCode).toBe(200);
  });
});
