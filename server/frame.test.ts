/*
 * Sends requests to one running server and checks the outer layer that routes share: sessions, the
 * shape of refusals, the admin guard and the fallback to the web page. The server is started once
 * and keeps its state from test to test, so order matters. The clock that one test moves forward
 * stays there, and the version changed in the admin suite lasts until the reset test puts it back.
 * Tests that need a session therefore sign in for themselves.
 */
import fs from 'node:fs';
import path from 'node:path';

import { rawGet, startTestServer, type TestServer } from './test/harness';

let server: TestServer;

beforeAll(async () => {
  // The small build is written after the server is up, so the web tests also rely on its files
  // being found later than the start. The page title serves below as the mark of the app page.
  server = await startTestServer();
  const dist = server.config.distDir;
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Kestrivon</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log("app")');
});

afterAll(() => server.close());

describe('session', () => {
  it('signs in with the demo login: driver record as JSON, HttpOnly, SameSite=Lax session and device cookies', async () => {
    const response = await server.request({
      method: 'POST',
      url: '/api/auth',
      payload: { username: '13800138000', password: '123456' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.json()).toMatchObject({ accountName: '13800138000' });
    expect(response.setCookies).toHaveLength(2);
    // Splitting a Set-Cookie value gives the name=value pair first and the attributes after it.
    // The destructuring expects the session cookie to be set before the device cookie.
    const [session, device] = response.setCookies.map((cookie) => cookie.split('; '));
    expect(session[0]).toMatch(/^kestrivon_session=[0-9a-f]{64}$/);
    // arrayContaining ignores order and further attributes, so an added lifetime would not break
    // this check.
    expect(session).toEqual(expect.arrayContaining(['HttpOnly', 'SameSite=Lax', 'Path=/']));
    // The device cookie goes only to the sign-in and password routes that read it.
    expect(device[0]).toMatch(/^kestrivon_device=[\w-]+\.[\w-]+$/);
    expect(device).toEqual(expect.arrayContaining(['HttpOnly', 'SameSite=Lax', 'Path=/api/auth']));
  });

  it.each([
    ['a wrong password', '13800138000', 'wrong-password'],
    ['an unknown number', '13900000000', '123456'],
  ])('refuses %s with 403 and a message', async (_case, username, password) => {
    const response = await server.request({
      method: 'POST',
      url: '/api/auth',
      payload: { username, password },
    });
    expect(response.statusCode).toBe(403);
    // Both cases expect the same status and text, so the answer does not tell whether a number is
    // registered.
    expect(response.json()).toEqual({ message: '用户名或密码错误' });
    // A refused sign-in sets no cookie at all, the device cookie included.
    expect(response.setCookies).toHaveLength(0);
  });

  // The list includes a path that has no route: without a session it gets 401 and not 404, so the
  // session check has to come before the missing route is reported.
  it.each([
    ['GET', '/api/driver'],
    ['POST', '/api/profile/logout'],
    ['POST', '/api/file'],
    ['GET', '/api/no-such-path'],
    ['POST', '/api/auth/password/revise'],
  ])('answers %s %s with 401 without a session', async (method, url) => {
    const response = await server.request({ method: method as 'GET' | 'POST', url });
    expect(response.statusCode).toBe(401);
  });

  it('answers 401 for a made-up session cookie', async () => {
    // The made-up value has 64 hex digits, the same form as a real token, so a check of the form
    // alone would let it through.
    const response = await server.request({
      method: 'GET',
      url: '/api/driver',
      headers: { cookie: `kestrivon_session=${'ab'.repeat(32)}` },
    });
    expect(response.statusCode).toBe(401);
  });

  it('keeps the open paths open', async () => {
    // The bare question mark is an empty query and must still reach the version route.
    const version = await server.request({ method: 'GET', url: '/api/version?' });
    expect(version.statusCode).toBe(200);
    expect(version.json()).toEqual({
      version: '1.0.0',
      fileName: 'ruvantaDriver-1.0.0.apk',
      description: expect.any(String),
      needUpdate: false,
    });
    const captcha = await server.request({
      method: 'POST',
      url: '/api/auth/sign-up/captcha?phone=12&way=sms',
    });
    // The number 12 is too short to be a real phone, so a refusal for another reason is
    // acceptable. The point is only that no session is asked for.
    expect(captcha.statusCode).not.toBe(401);
  });

  it('ends the session on logout: the same cookie is then refused', async () => {
    const cookie = await server.login();
    const before = await server.request({
      method: 'GET',
      url: '/api/version',
      headers: { cookie },
    });
    expect(before.statusCode).toBe(200);
    // Sent with the JSON content type but without a body, which must not be refused as broken
    // JSON.
    const logout = await server.request({
      method: 'POST',
      url: '/api/profile/logout',
      headers: { cookie, 'content-type': 'application/json' },
    });
    expect(logout.statusCode).toBe(200);
    expect(logout.body).toBe('ok');
    expect(logout.headers['content-type']).toContain('text/plain');
    // Sends the old cookie once more. Clearing it in the browser would not be enough: the session
    // has to be gone on the server.
    const after = await server.request({
      method: 'POST',
      url: '/api/profile/logout',
      headers: { cookie },
    });
    expect(after.statusCode).toBe(401);
  });

  it('lets a session lapse after thirty days', async () => {
    const cookie = await server.login();
    // 31 days are 2,678,400,000 ms, one day past the limit. The clock is not set back, so sessions
    // opened before this point have lapsed for the tests that follow.
    server.clock.advance(31 * 24 * 60 * 60 * 1000);
    const response = await server.request({
      method: 'POST',
      url: '/api/profile/logout',
      headers: { cookie },
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('malformed requests', () => {
  // The bodies fail at different points: the first cannot be parsed, others parse but have the
  // wrong type, lack a member or are a list. The client gets one status and one shape for them
  // all.
  it.each([
    ['broken JSON', '{"username":', 'application/json'],
    [
      'a number for a text',
      JSON.stringify({ username: 13800138000, password: '123456' }),
      'application/json',
    ],
    ['a missing member', JSON.stringify({ username: '13800138000' }), 'application/json'],
    ['a JSON list', '[]', 'application/json'],
    ['no body at all', '', 'application/json'],
  ])('answers %s with 400 {message}', async (_case, payload, contentType) => {
    const response = await server.request({
      method: 'POST',
      url: '/api/auth',
      payload,
      headers: { 'content-type': contentType },
    });
    expect(response.statusCode).toBe(400);
    // Only the shape is fixed: a single message member holding some text. The wording may change
    // without breaking the test.
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('answers an unknown content type with 415 {message}', async () => {
    const response = await server.request({
      method: 'POST',
      url: '/api/auth',
      payload: 'username=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The type of the body is refused, not its content, so the status is 415 and not 400. The
    // answer keeps the same message shape as the other refusals.
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('takes an empty body sent with the JSON headers as no body', async () => {
    const cookie = await server.login();
    // The counterpart of the "no body at all" case above: an empty JSON body is taken as absent,
    // which is fine for logout, while sign-in needs its members and answers 400.
    const response = await server.request({
      method: 'POST',
      url: '/api/profile/logout',
      headers: { cookie, 'content-type': 'application/json', accept: 'application/json' },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('admin API', () => {
  it.each([
    ['no header', undefined],
    ['a wrong token', 'Bearer not-the-token'],
    ['the token without the scheme', 'test-admin-token'],
  ])('refuses %s with 401', async (_case, authorization) => {
    // In the first case the header is left out entirely. The third case sends the right token
    // without the word Bearer, so the scheme is required as well as the value.
    const response = await server.request({
      method: 'POST',
      url: '/admin/push',
      payload: { channel: '13800138000', alert: '新订单' },
      headers: authorization ? { authorization } : {},
    });
    expect(response.statusCode).toBe(401);
  });

  // %61 stands for "a" and %64 for "d", so /%61dmin/driver becomes /admin/driver once decoded. A
  // guard that compared the raw text with /admin or /api would miss these paths although the
  // router still finds the route.
  it.each([
    ['/%61dmin/driver/13800138000', 'admin token required'],
    ['/admin/%64river/13800138000', 'admin token required'],
    ['/%61pi/driver', '请先登录'],
    ['/%61pi/logistics/home', '请先登录'],
  ])(
    'guards %s, which the router decodes to a guarded route, with 401',
    async (rawPath, message) => {
      // The path has to arrive still encoded; decoded on the way, it would be an ordinary guarded
      // path.
      const response = await rawGet(server.origin, rawPath);
      expect(response.statusCode).toBe(401);
      // The text shows which guard answered: the admin one asks for its token, the driver one asks
      // for a sign-in.
      expect(JSON.parse(response.body)).toEqual({ message });
    },
  );

  it('changes the offered version, with a placeholder installer to download', async () => {
    const answer = await server.admin({
      method: 'POST',
      url: '/admin/version',
      payload: {
        version: '1.1.0',
        fileName: 'ruvantaDriver-1.1.0.apk',
        description: '新功能',
        needUpdate: true,
      },
    });
    expect(answer.statusCode).toBe(200);
    // Read back through the public route without a session, which shows that the change reaches
    // the app and not just the admin answer.
    const version = await server.request({ method: 'GET', url: '/api/version' });
    expect(version.json()).toEqual({
      version: '1.1.0',
      fileName: 'ruvantaDriver-1.1.0.apk',
      description: '新功能',
      needUpdate: true,
    });
    // No test here uploads an installer under this name, yet the offered file can be downloaded as
    // soon as the version names it.
    const installer = await server.request({
      method: 'GET',
      url: '/files/ruvantaDriver-1.1.0.apk',
    });
    expect(installer.statusCode).toBe(200);
    expect(installer.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(installer.rawPayload.length).toBeGreaterThan(0);
    // Header values are text, so the byte count is turned into a string for the comparison. A
    // length that differs from the body would break downloads.
    expect(installer.headers['content-length']).toBe(String(installer.rawPayload.length));
  });

  it('refuses an installer name that is not a plain file name', async () => {
    // Joined to a folder, ../escape.apk names a file one level above it, so the name has to be
    // refused before it is used as a path.
    const response = await server.admin({
      method: 'POST',
      url: '/admin/version',
      payload: { version: '1.2.0', fileName: '../escape.apk', description: '', needUpdate: false },
    });
    expect(response.statusCode).toBe(400);
  });

  it('resets the data to the seed: sessions end and the version returns to its setting', async () => {
    // Signed in before the reset, so the cookie is valid until the reset removes its session.
    const cookie = await server.login();
    const reset = await server.admin({ method: 'POST', url: '/admin/reset' });
    expect(reset.statusCode).toBe(200);
    const afterReset = await server.request({
      method: 'POST',
      url: '/api/profile/logout',
      headers: { cookie },
    });
    expect(afterReset.statusCode).toBe(401);
    const version = await server.request({ method: 'GET', url: '/api/version' });
    // The test above left 1.1.0 in place, so 1.0.0 here shows that the version is reset along with
    // the data.
    expect(version.json()).toMatchObject({ version: '1.0.0' });
    // Signing in again shows that the demo driver was seeded anew and not merely deleted.
    await expect(server.login()).resolves.toMatch(/^kestrivon_session=/);
  });
});

describe('web build', () => {
  // Only index.html exists for these addresses. Paths such as /orders/12 belong to the app's own
  // routing in the browser, so opening one directly has to return the page.
  it.each(['/', '/orders/12', '/Login'])('answers %s with the app page', async (url) => {
    const response = await server.request({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain('<title>Kestrivon</title>');
  });

  it('serves the build files themselves', async () => {
    // A file that exists in the build comes before the fallback; otherwise the browser would
    // receive HTML where it expects a script.
    const response = await server.request({ method: 'GET', url: '/assets/app.js' });
    expect(response.body).toBe('console.log("app")');
  });

  // Paths under the server's own prefixes, and methods other than GET, keep their error status.
  // Answering them with the page would turn a missing file or route into a 200. The admin path
  // gives 401 because its guard comes before the search for a route.
  it.each([
    ['GET', '/admin/nothing', 401],
    ['GET', '/files/no-such-file.png', 404],
    ['GET', '/push/nothing', 404],
    ['GET', '/map/nothing/here', 404],
    ['POST', '/somewhere', 404],
  ])('does not fall back to the app for %s %s', async (method, url, status) => {
    const response = await server.request({ method: method as 'GET' | 'POST', url });
    expect(response.statusCode).toBe(status);
    expect(response.body).not.toContain('<title>Kestrivon</title>');
  });

  it('sends no CORS headers', async () => {
    // The Origin header marks the request as coming from another site. Without an allow-origin
    // header in the answer, a browser keeps that site's scripts from reading it.
    const response = await server.request({
      method: 'GET',
      url: '/api/version',
      headers: { origin: 'http://elsewhere.example' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
