/*
 * Drives a running server over HTTP to pin down which Host names it answers to and how the
 * request's scheme decides cross-site refusals and the Secure mark on cookies. Each server test
 * calls `start`, with settings where the case needs them, then sends hand-made headers through
 * `send`. Where a session is needed, `login` has to run first, since its cookie is passed on by
 * hand. The malformed host settings are tried on `loadConfig` alone, without a server.
 */
import { loadConfig } from './config';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  sendRaw,
  serverPerTest,
  type RawRequest,
  type TestServer,
} from './test/harness';

const start = serverPerTest();

const port = (target: TestServer) => new URL(target.origin).port;
const send = (target: TestServer, request: RawRequest) => sendRaw(target.origin, request);
const LOGIN = { username: DEMO_PHONE, password: DEMO_PASSWORD };

describe('the names the server answers to', () => {
  it.each([
    ['127.0.0.1 with its port', 200, (p: string) => `127.0.0.1:${p}`],
    ['localhost', 200, (p: string) => `localhost:${p}`],
    ['localhost in capitals with a final dot', 200, (p: string) => `LOCALHOST.:${p}`],
    ['another port of 127.0.0.1', 200, () => '127.0.0.1:9'],
    ['another site', 421, (p: string) => `elsewhere.example:${p}`],
    ['a name holding an own name', 421, (p: string) => `a.127.0.0.1.example:${p}`],
  ])('answers a request for %s with %s', async (_case, status, host) => {
    const target = await start();
    const answer = await send(target, {
      method: 'GET',
      path: '/api/version',
      headers: { host: host(port(target)) },
    });
    expect(answer.statusCode).toBe(status);
    if (status === 421) expect(answer.json()).toEqual({ message: '未知的主机名' });
  });

  it('takes a page of another site pointed at this address for nobody (DNS rebinding)', async () => {
    const target = await start();
    const cookie = await target.login();
    const hall = await target.request({
      method: 'GET',
      url: '/api/logistics/home',
      headers: { cookie },
    });
    // Needs at least one order in the hall; with an empty list the destructuring throws before the
    // rebound request is sent.
    const { id } = hall.json<{ results: { id: number }[] }>().results[0];
    const rebound = `rebound.example:${port(target)}`;
    // Host and Origin agree and the cookie is a valid one, so comparing the two headers with each
    // other would find nothing wrong; only the unknown host name can bring the 421.
    const grab = await send(target, {
      method: 'POST',
      path: `/api/logistics/rush/${id}`,
      headers: { host: rebound, origin: `http://${rebound}`, cookie },
    });
    expect(grab.statusCode).toBe(421);
    // The status alone would not prove that the order stayed free, so the waybill is read back
    // through the admin route.
    const waybill = await target.admin({ method: 'GET', url: `/admin/waybill/${id}` });
    expect(waybill.json()).toMatchObject({ driverPhone: null });
  });

  it('answers to the names of its setting and the address it binds, and no others', async () => {
    // The capital letter and the space after the comma are deliberate: the request for
    // `kestrivon.test` must still match.
    const target = await start({ KESTRIVON_ALLOWED_HOSTS: 'Kestrivon.test, [::1]' });
    const statusFor = async (host: string) =>
      (await send(target, { method: 'GET', path: '/api/version', headers: { host } })).statusCode;
    expect({
      named: await statusFor('kestrivon.test'),
      ipv6: await statusFor(`[::1]:${port(target)}`),
      bound: await statusFor(`127.0.0.1:${port(target)}`),
      localhost: await statusFor('localhost'),
    }).toEqual({ named: 200, ipv6: 200, bound: 200, localhost: 421 });
  });

  // An entry with a port, a scheme or inner white space makes loading throw, and the message must
  // name the setting.
  it.each(['kestrivon.test:8080', 'http://kestrivon.test', 'a b'])(
    'refuses to start with %s in the host setting',
    (value) => {
      expect(() => loadConfig({ KESTRIVON_ALLOWED_HOSTS: value })).toThrow(
        /KESTRIVON_ALLOWED_HOSTS/,
      );
    },
  );
});

describe('the scheme of cross-site requests and cookies', () => {
  const logout = (target: TestServer, cookie: string, headers: Record<string, string>) =>
    send(target, { method: 'POST', path: '/api/profile/logout', headers: { cookie, ...headers } });
  const HTTPS = { 'x-forwarded-proto': 'https' };
  const NAMED_PROXY = { KESTRIVON_TRUSTED_PROXIES: '127.0.0.1' };

  // Each case: the page's scheme, what the connection says, the settings and the answer.
  it.each([
    ['an http page', 'http:', {}, {}, 200],
    ['an https page of the same host served over http', 'https:', {}, {}, 403],
    // A proxy nobody named is not believed.
    ['an https page, https said by an unnamed proxy', 'https:', HTTPS, {}, 403],
    ['an https page, https said by a named proxy', 'https:', HTTPS, NAMED_PROXY, 200],
    ['an http page, https said by a named proxy', 'http:', HTTPS, NAMED_PROXY, 403],
  ])('answers a logout from %s', async (_case, scheme, headers, env, status) => {
    const target = await start(env);
    const cookie = await target.login();
    const origin = target.origin.replace('http:', scheme);
    expect((await logout(target, cookie, { origin, ...headers })).statusCode).toBe(status);
  });

  it.each([
    ['plain http', {}, {}, false],
    ['https said by an unnamed proxy', HTTPS, {}, false],
    ['https said by a named proxy', HTTPS, NAMED_PROXY, true],
  ])('sets the session cookie over %s', async (_case, headers, env, secure) => {
    const target = await start(env);
    const answer = await send(target, {
      method: 'POST',
      path: '/api/auth',
      payload: LOGIN,
      headers,
    });
    expect(answer.statusCode).toBe(200);
    // Picked by name, since a sign-in can set other cookies too, such as the device cookie.
    const session = answer.setCookies.find((c) => c.startsWith('kestrivon_session='));
    expect(session).toBeDefined();
    // The leading semicolon ties the match to an attribute, so letters inside the cookie's value
    // cannot count as Secure.
    expect(/;\s*Secure/i.test(session ?? '')).toBe(secure);
  });
});
