/*
 * Sends malformed bodies, queries and path identifiers to the routes of one running test server
 * and checks that none ends in a server fault. Tables of routes are crossed with tables of odd
 * input, and each pair becomes a test of its own. The tests share one server and one login cookie,
 * so whatever a request changes stays for those after it. A refusal must carry a message; an odd
 * body or query may also be answered normally, an odd identifier may not.
 */
import { ADMIN_TOKEN, startTestServer, type TestResponse, type TestServer } from './test/harness';

let server: TestServer;
let cookie: string;

beforeAll(async () => {
  server = await startTestServer();
  cookie = await server.login();
});

afterAll(() => server.close());

type Method = 'GET' | 'POST' | 'DELETE';

/** Every route of the server with real-looking identifiers, as the app and the admin call them. */
const ROUTES: [Method, string][] = [
  ['GET', '/api/version'],
  ['POST', '/api/auth'],
  ['POST', '/api/auth/sign-up/captcha'],
  ['POST', '/api/auth/sign-up'],
  ['POST', '/api/auth/password/reset/captcha'],
  ['POST', '/api/auth/password/reset'],
  ['POST', '/api/auth/password/revise'],
  ['GET', '/api/logistics/home'],
  ['POST', '/api/logistics/rush/1'],
  ['GET', '/api/logistics'],
  ['GET', '/api/logistics/YD20260315000001'],
  ['POST', '/api/logistics/delivery/1'],
  ['GET', '/api/surcharge/1'],
  ['POST', '/api/surcharge/earlier/1'],
  ['POST', '/api/file'],
  ['POST', '/api/profile/location'],
  ['POST', '/api/audit'],
  ['GET', '/api/audit'],
  ['GET', '/api/carrier'],
  ['GET', '/api/bill'],
  ['GET', '/api/report/income/1773547200000'],
  ['GET', '/api/driver'],
  ['GET', '/api/route'],
  ['POST', '/api/route'],
  ['DELETE', '/api/route/1'],
  ['GET', '/api/question'],
  ['POST', '/api/question'],
  ['POST', '/api/question/1'],
  ['GET', '/v3/geocode/regeo'],
  ['GET', '/validateAndCacheCardInfo.json'],
  ['GET', '/push/stream'],
  ['POST', '/push/subscriptions'],
  ['DELETE', '/push/subscriptions'],
  ['POST', '/admin/push'],
  ['POST', '/admin/version'],
  ['GET', '/admin/sms/13800138000'],
  ['POST', '/admin/audit/13800138000'],
  ['GET', '/admin/driver/13800138000'],
  ['POST', '/admin/offer'],
  ['GET', '/admin/waybill/1'],
  ['POST', '/admin/waybill/1/state'],
  ['POST', '/admin/waybill/1/evaluation'],
  ['POST', '/admin/waybill/1/cargo-damage'],
  ['POST', '/admin/surcharge/later/1'],
  ['POST', '/admin/bill'],
  ['POST', '/admin/question/1/answer'],
  ['GET', '/admin/locks'],
  ['POST', '/admin/locks/clear'],
];

/**
 * Keeps DELETE as well as POST, so the delete routes get odd bodies too.
 */
const BODY_ROUTES = ROUTES.filter(([method]) => method !== 'GET');

/** The member names the routes read, so that wrong types reach every member check. */
const MEMBERS = [
  ...['username', 'password', 'accountName', 'captcha', 'newPassword', 'oldPassword'],
  ...['lat', 'lng', 'carrierId', 'certAttachments', 'driver', 'vehicle', 'type', 'submitContent'],
  ...['installationId', 'channel', 'alert', 'version', 'fileName', 'description', 'needUpdate'],
  ...['auditState', 'reason', 'cargos', 'fromAreaCode', 'fromAddress', 'toAreaCode', 'toAddress'],
  ...['offerPrice', 'driverPhone', 'logisticsState', 'efficiencyScore', 'securityScore'],
  ...['serveScore', 'satisfactionScore', 'cargoDamagePrice', 'cargoDamageReason', 'phone'],
  ...['price', 'waybill', 'createTime', 'handleContent', 'handlerId', 'pickUpFee', 'remark'],
];

/**
 * Gives every listed member the same value: every(12) is { username: 12, password: 12, ... }. A
 * new member read by a route has to be added to MEMBERS to be covered here.
 */
const every = (value: unknown): Record<string, unknown> =>
  Object.fromEntries(MEMBERS.map((name) => [name, value]));

interface OddBody {
  name: string;
  /**
   * Text is sent as UTF-8, so bytes that are not valid UTF-8 need a Buffer.
   */
  body: string | Buffer;
  contentType: string;
}

/**
 * For values JSON.stringify can write. 1e308 is still finite and survives, whereas Infinity would
 * be sent as null.
 */
const json = (name: string, value: unknown): OddBody => ({
  name,
  body: JSON.stringify(value),
  contentType: 'application/json',
});

/**
 * Bodies that JSON.stringify cannot produce are written out by hand. The prototype key is one of
 * them: `__proto__` in an object literal sets the prototype, so json() would send just {}. The
 * huge texts come to 45 members of 20,000 characters, about 900 kB, which stays under Fastify's
 * default body limit of 1 MiB, so that limit does not turn them away before the member checks.
 */
const ODD_BODIES: OddBody[] = [
  { name: 'an empty JSON body', body: '', contentType: 'application/json' },
  { name: 'white space as JSON', body: ' \r\n', contentType: 'application/json' },
  { name: 'cut-off JSON', body: '{"username": "1', contentType: 'application/json' },
  { name: 'JSON with trailing text', body: '{"a":1} x', contentType: 'application/json' },
  { name: 'a prototype key', body: '{"__proto__":{"x":1}}', contentType: 'application/json' },
  {
    name: 'JSON that is not UTF-8',
    body: Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]),
    contentType: 'application/json; charset=utf-8',
  },
  {
    name: 'deeply nested lists',
    body: `${'['.repeat(50_000)}${']'.repeat(50_000)}`,
    contentType: 'application/json',
  },
  json('a list', []),
  json('a text', 'text'),
  json('a number', 12),
  json('null', null),
  json('members as numbers', every(12)),
  json('members as texts of digits', every('12')),
  json('members as lists', every([[1]])),
  json('members as maps', every({ a: {} })),
  json('members as null', every(null)),
  json('members as huge texts', every('x'.repeat(20_000))),
  json('members as huge numbers', every(1e308)),
  { name: 'plain text', body: 'hello', contentType: 'text/plain' },
  { name: 'an unknown content type', body: '<a/>', contentType: 'application/xml' },
  {
    name: 'a form without the file',
    body: 'a=1',
    contentType: 'application/x-www-form-urlencoded',
  },
  { name: 'multipart without a boundary', body: '--x\r\n', contentType: 'multipart/form-data' },
  {
    name: 'multipart cut off inside the file',
    body: '--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8',
    contentType: 'multipart/form-data; boundary=x',
  },
];

/**
 * These go into the URL as they stand, so percent signs are already encoded where a valid query is
 * meant, and `%zz` stays broken on purpose. A repeated name reaches the route as a list, not a
 * text: `current=1&current=2` gives ['1', '2'].
 */
const ODD_QUERIES = [
  'current=99999999999999999999&pageSize=99999999999999999999',
  'current=0&pageSize=-1',
  'current=1e3&pageSize=1.5',
  'current=1&current=2&pageSize=10&pageSize=20',
  'current=NaN&pageSize=Infinity',
  'logisticsState=bogus',
  'logisticsState=onTheWay&logisticsState=unSign',
  'date=99999999999999999999999&billType=x&fromPrice=1e400&toPrice=--1',
  'date=-1&fromPrice=abc&toPrice=9999999999.5',
  'phone=%00&way=voice',
  'phone=13800138000&phone=13800138001',
  'deliveryReceipt=..%2F..%2Fetc%2Fpasswd',
  'deliveryReceipt=a&deliveryReceipt=b',
  'fromAreaCode=1101&toAreaCode=%27%3B%20DROP%20TABLE%20routes%3B--',
  'fromAreaCode[]=110101&toAreaCode[x]=1',
  'satisfaction=%E2%80%AE&satisfaction=satisfied',
  'searchField=%25%27%22%5C_%00',
  'location=999,999&key=k',
  'location=116.4,39.9&location=1,1&key=k&key=j',
  'cardNo=62220200000000000000000000000000000000000000000000000000000',
  `searchField=${'x'.repeat(8000)}`,
  '%zz=%zz&=&&==',
  'installationId=..%2F..&installationId=a',
];

/**
 * Slashes are encoded so that the identifier stays one path segment and still meets the intended
 * route. The text of 2000 characters is longer than Fastify's default limit of 100 for a path
 * parameter, so it is refused as not found before a handler runs.
 */
const ODD_IDS = [
  '0',
  '-1',
  '1.5',
  '1e3',
  '99999999999999999999999',
  '%00',
  '%2e%2e%2f%2e%2e%2fetc%2fpasswd',
  'x'.repeat(2000),
  "1'%20OR%20'1'%3D'1",
];

/** Routes with an identifier or number in their path, with a placeholder where it goes. */
const ID_ROUTES: [Method, string][] = [
  ['POST', '/api/logistics/rush/:id'],
  ['GET', '/api/logistics/:id'],
  ['POST', '/api/logistics/delivery/:id'],
  ['GET', '/api/surcharge/:id'],
  ['POST', '/api/surcharge/earlier/:id'],
  ['POST', '/api/surcharge/:id/1'],
  ['DELETE', '/api/route/:id'],
  ['POST', '/api/question/:id'],
  ['GET', '/files/:id'],
  ['GET', '/admin/sms/:id'],
  ['POST', '/admin/audit/:id'],
  ['GET', '/admin/driver/:id'],
  ['GET', '/admin/waybill/:id'],
  ['POST', '/admin/waybill/:id/state'],
  ['POST', '/admin/waybill/:id/evaluation'],
  ['POST', '/admin/waybill/:id/cargo-damage'],
  ['POST', '/admin/surcharge/earlier/:id'],
  ['POST', '/admin/question/:id/answer'],
];

/**
 * Admin paths get the token and all others the driver's cookie, so requests get past the login
 * check to the input checks. Call it inside a test: the tables are built before beforeAll has set
 * `cookie`.
 */
function authorised(url: string, headers: Record<string, string> = {}): Record<string, string> {
  return url.startsWith('/admin/')
    ? { ...headers, authorization: `Bearer ${ADMIN_TOKEN}` }
    : { ...headers, cookie };
}

/** The message of a refusal: `{message}` as JSON, or the plain text of a 412. */
function messageOf(response: TestResponse): string {
  // A prefix match, since the header may go on with `; charset=utf-8`. A JSON answer whose message
  // is missing or not a text counts as having none, which fails the check in expectHandled.
  if (response.headers['content-type']?.startsWith('application/json')) {
    const answer = response.json<{ message?: unknown }>();
    return typeof answer.message === 'string' ? answer.message : '';
  }
  return response.body;
}

/** A refusal is a 4xx with a message; anything else must be an answer of the route. */
function expectHandled(response: TestResponse): void {
  expect(response.statusCode).toBeLessThan(500);
  // White space alone is no message. Statuses below 400 pass without a look at the body.
  if (response.statusCode >= 400) expect(messageOf(response).trim()).not.toBe('');
}

/**
 * Pairs each item of `as` with each of `bs`, the first list varying slowest: 2 items and 3 items
 * give 6 pairs.
 */
const cross = <A, B>(as: A[], bs: B[]): [A, B][] =>
  as.flatMap((a) => bs.map((b): [A, B] => [a, b]));

describe('odd input at every route', () => {
  // Number() would read `1e3` as 1000 and the space of `%20` as 0, so a route that only converts
  // the text would let them through. 9999999999999999 is a whole number, but past the latest date
  // of 8.64e15.
  it.each(['-1', '1.5', '1e3', '9999999999999999', 'NaN', '%20'])(
    'refuses the income of the instant %s with 400 and a message',
    async (instant) => {
      const response = await server.request({
        method: 'GET',
        url: `/api/report/income/${instant}`,
        headers: { cookie },
      });
      expect(response.statusCode).toBe(400);
      expectHandled(response);
    },
  );

  // 29 routes by 23 bodies make 667 tests. Each pair is flattened so that the three %s of the
  // title print method, path and body name; the body itself comes last and stays out of the title.
  it.each(
    cross(BODY_ROUTES, ODD_BODIES).map(([[method, url], odd]) => [method, url, odd.name, odd]),
  )(
    '%s %s with %s is refused with a message or answered, never a fault',
    async (method, url, _name, odd) => {
      const response = await server.request({
        method,
        url,
        payload: odd.body,
        headers: authorised(url, { 'content-type': odd.contentType }),
      });
      expectHandled(response);
    },
  );

  // All 48 routes take part here, those without a body included, since any URL can carry a query.
  it.each(cross(ROUTES, ODD_QUERIES))(
    '%s with the query %s is refused with a message or answered, never a fault',
    async ([method, url], query) => {
      const response = await server.request({
        method,
        url: `${url}?${query}`,
        headers: authorised(url),
      });
      expectHandled(response);
    },
  );

  it.each(cross(ID_ROUTES, ODD_IDS))(
    '%s with the identifier %s is refused with a message, never a fault',
    async ([method, url], id) => {
      // replace() fills the first `:id` only, and each path has just one. A `$` in an identifier
      // would be read as a replacement pattern, so a new odd one must avoid it or use a function.
      const path = url.replace(':id', id);
      const response = await server.request({ method, url: path, headers: authorised(path) });
      // Stricter than the tests above: none of these identifiers may be answered as if it existed.
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expectHandled(response);
    },
  );
});
