/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { SERVER } from '@/core/config/server';

import { Config, type ErrorInterceptor } from './Config';
import { HttpClient, buildAddress, credentialsFor, type Query } from './HttpClient';
import { HttpError, RequestTimeout } from './HttpError';
import {
  closedAddress,
  deferred,
  type ScriptedAnswer,
  ScriptedServer,
  serveDuringFile,
} from './testing/scriptedServer';

/**
 * The tests script an answer with server.on and then read the first entry of server.received as
 * their own request, so they rely on that list holding nothing left over from an earlier test.
 */
const server = serveDuringFile(new ScriptedServer());
/**
 * The copy is shallow: it holds the same timeouts object as Config. Tests therefore replace
 * Config.timeouts whole; writing to one of its members would change this copy too, and the reset
 * below would bring nothing back.
 */
const defaults = { ...Config };
/**
 * The charset suffix matters: sortAnswer looks for "application/json" inside the header instead of
 * comparing the whole value, and answers carrying this type have to be parsed all the same.
 */
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

// Writes the saved fields back into the same Config object, because each request reads its hooks
// from there. Without this, a throwing interceptor or a 50 ms time-out would carry over into the
// next test.
afterEach(() => {
  Object.assign(Config, defaults);
});

/** What a failed request rejected with. */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one then call, so the error thrown for an unexpected answer is not
  // caught by the second handler. It rejects failureOf itself and fails the test, instead of being
  // returned as if the request had failed.
  return request.then(
    (answer) => {
      throw new Error(`expected a failure, got ${JSON.stringify(answer)}`);
    },
    (failure: unknown) => failure,
  );
}

describe('buildAddress', () => {
  // The rows fix the separator and the query form. "?only-at-start" still gets "?" because the
  // search for an existing one begins at index 1. Names are ordered by character code, so "Zone"
  // comes before "current"; null leaves a bare name, undefined drops the entry, and an empty text
  // keeps its "=". The characters !'()* are escaped although encodeURIComponent leaves them alone.
  it.each<[string, Query | undefined, string]>([
    ['/api/version', undefined, '/api/version?'],
    ['/api/version', {}, '/api/version?'],
    [
      'https://lookup.test/card.json?_input_charset=utf-8',
      {},
      'https://lookup.test/card.json?_input_charset=utf-8&',
    ],
    [
      'https://lookup.test/card.json?a=1',
      { cardNo: '6222' },
      'https://lookup.test/card.json?a=1&cardNo=6222',
    ],
    ['?only-at-start', { a: 1 }, '?only-at-start?a=1'],
    ['/p', { pageSize: 10, current: 2, Zone: 'z' }, '/p?Zone=z&current=2&pageSize=10'],
    ['/p', { text: "!'()*" }, '/p?text=%21%27%28%29%2A'],
    ['/p', { 'a b': '中 &=/?#' }, '/p?a%20b=%E4%B8%AD%20%26%3D%2F%3F%23'],
    ['/p', { bare: null, gone: undefined, empty: '' }, '/p?bare&empty='],
    [
      '/p',
      { f: 1.5, n: -3, big: 12345678901, yes: true, no: false },
      '/p?big=12345678901&f=1.5&n=-3&no=false&yes=true',
    ],
  ])('%s with %j gives %s', (address, query, expected) => {
    expect(buildAddress(address, query)).toBe(expected);
  });
});

describe('outcomes by status', () => {
  // Only the 200 row with a JSON type is parsed by its header. A missing type counts as an empty
  // one and leaves the body as text, 412 stays text even when typed as JSON, and 403 is parsed
  // without a look at the header.
  it.each<[string, ScriptedAnswer, unknown]>([
    [
      '200 JSON is parsed',
      { status: 200, headers: JSON_TYPE, body: '{"a":1,"b":[true,null]}' },
      { a: 1, b: [true, null] },
    ],
    [
      '200 text stays text',
      { status: 200, headers: { 'Content-Type': 'text/plain' }, body: '17.jpg' },
      '17.jpg',
    ],
    ['200 without a type stays text', { status: 200, body: '{"a":1}' }, '{"a":1}'],
    [
      '412 is a business error text',
      { status: 412, headers: JSON_TYPE, body: '该订单已被抢' },
      '错误信息：该订单已被抢',
    ],
    [
      '403 is a map with error',
      { status: 403, body: '{"message":"密码错误"}' },
      { error: { message: '密码错误' } },
    ],
  ])('%s', async (_name, answer, expected) => {
    server.on('/api/outcome', answer);
    await expect(HttpClient.GET(`${server.origin}/api/outcome`)).resolves.toEqual(expected);
  });

  // 201 and 204 are in the list on purpose: sortAnswer resolves just 200, 403 and 412, so other
  // success codes are failures too. A 204 carries no body, hence the empty text expected for it.
  it.each([201, 204, 400, 401, 404, 500])(
    '%i is an HttpError written out as its status alone',
    async (status) => {
      server.on('/api/outcome', {
        status,
        headers: JSON_TYPE,
        body: status === 204 ? '' : '{"secret":"x"}',
      });
      const failure = await failureOf(HttpClient.GET(`${server.origin}/api/outcome`));
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure).toMatchObject({ status, body: status === 204 ? '' : '{"secret":"x"}' });
      // The body stays readable on the error but is missing from its JSON form, so writing a
      // failure out with JSON.stringify does not spill the server's text.
      expect(JSON.stringify(failure)).toBe(`{"status":${status}}`);
    },
  );

  // JSON.parse throws inside send, so its SyntaxError takes the ordinary failure path. It has no
  // status, and its message is not an enumerable property, which is why it serialises to "{}".
  it.each<[string, ScriptedAnswer]>([
    ['a JSON-typed 200 that is not JSON', { status: 200, headers: JSON_TYPE, body: '<html>' }],
    ['a 403 that is not JSON', { status: 403, body: 'Forbidden' }],
  ])('%s fails without a status', async (_name, answer) => {
    server.on('/api/outcome', answer);
    const failure = await failureOf(HttpClient.GET(`${server.origin}/api/outcome`));
    expect(failure).not.toBeInstanceOf(HttpError);
    expect(failure).not.toHaveProperty('status');
    expect(JSON.stringify(failure)).toBe('{}');
  });

  it('a refused connection fails with the platform error, written out as an empty map', async () => {
    const failure = await failureOf(HttpClient.GET(await closedAddress()));
    // Node's fetch raises its TypeError from outside the test's realm: compare by name.
    expect((failure as Error).name).toBe('TypeError');
    expect(failure).not.toHaveProperty('status');
    expect(JSON.stringify(failure)).toBe('{}');
  });
});

describe('what the server receives', () => {
  beforeEach(() => server.on('/api/echo', { status: 200, body: 'ok' }));

  // Null options must behave like absent ones: withoutBody reads them through optional chaining,
  // and with no headers option it passes on no headers object at all.
  it.each([
    ['GET without options', () => HttpClient.GET(`${server.origin}/api/echo`), 'GET'],
    ['GET with null options', () => HttpClient.GET(`${server.origin}/api/echo`, null), 'GET'],
    ['DELETE without options', () => HttpClient.DELETE(`${server.origin}/api/echo`), 'DELETE'],
  ])('%s: no JSON headers, no body', async (_name, send, method) => {
    await send();
    const [request] = server.received;
    expect(request.method).toBe(method);
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.accept).not.toContain('application/json');
    expect(request.body.length).toBe(0);
  });

  it.each(['GET', 'DELETE'] as const)(
    '%s sends exactly the given headers and the encoded query',
    async (method) => {
      await HttpClient[method](`${server.origin}/api/echo`, {
        headers: { 'X-Card': 'abc' },
        query: { logisticsState: '', current: 1, pageSize: 10, absent: undefined },
      });
      const [request] = server.received;
      expect(request.method).toBe(method);
      // From four query entries three remain: absent is undefined and is dropped, while the empty
      // logisticsState still goes out with its "=". The names come out sorted, not in the order
      // given above.
      expect(request.url).toBe('/api/echo?current=1&logisticsState=&pageSize=10');
      expect(request.headers['x-card']).toBe('abc');
      expect(request.headers['content-type']).toBeUndefined();
    },
  );

  it('POST sends the JSON headers and the body as JSON text, ignoring a headers option', async () => {
    // Kept in a variable because PostOptions has no headers member: a literal written straight
    // into the call would be refused by the compiler's excess property check, whereas a variable
    // with an extra member is accepted.
    const options = {
      body: { lat: 31.2, lng: 121.5, name: '上海' },
      headers: { 'X-Ignored': '1' },
    };
    await HttpClient.POST(`${server.origin}/api/echo`, options);
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['x-ignored']).toBeUndefined();
    expect(JSON.parse(request.body.toString('utf8'))).toEqual(options.body);
  });

  it('POST with only a query sends the JSON headers and no body', async () => {
    await HttpClient.POST(`${server.origin}/api/echo`, {
      query: { phone: '13800000000', way: 'sign-up' },
    });
    const [request] = server.received;
    expect(request.url).toBe('/api/echo?phone=13800000000&way=sign-up');
    // POST spreads its JSON headers whether or not there is a body, so the type is announced even
    // though undefined was passed as the body and nothing follows.
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body.length).toBe(0);
  });

  it('hands the platform the built address, uncached, with cookies for the platform only', async () => {
    const seen: [unknown, RequestCredentials | undefined, RequestCache | undefined][] = [];
    // Taken before the spy is installed; calling globalThis.fetch from within the mock would call
    // the mock again without end. The spy takes effect because send looks fetch up anew for each
    // request.
    const platformFetch = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      seen.push([input, init?.credentials, init?.cache]);
      return platformFetch(input, init);
    });
    const { address } = SERVER;
    // The address is readonly to the compiler only, so it can be replaced at run time, and send
    // reads it for each request. The finally block puts the old value back even when a request
    // fails.
    Object.assign(SERVER, { address: server.origin });
    // The same server under another name stands for an outside host.
    const outside = server.origin.replace('127.0.0.1', 'localhost');
    try {
      await HttpClient.GET(`${server.origin}/api/echo`);
      await HttpClient.POST(`${server.origin}/api/echo`, {});
      // This address already has a "?", so buildAddress closes it with "&" although no query
      // follows: "?id=1" becomes "?id=1&".
      await HttpClient.DELETE(`${server.origin}/api/echo?id=1`);
      await HttpClient.GET(`${outside}/api/echo`);
    } finally {
      spy.mockRestore();
      Object.assign(SERVER, { address });
    }
    // Node's fetch drops an empty query on the wire; a browser sends the bare "?".
    expect(seen).toEqual([
      [`${server.origin}/api/echo?`, 'include', 'no-store'],
      [`${server.origin}/api/echo?`, 'include', 'no-store'],
      [`${server.origin}/api/echo?id=1&`, 'include', 'no-store'],
      [`${outside}/api/echo?`, 'omit', 'no-store'],
    ]);
  });
});

describe('credentialsFor', () => {
  it.each<[string, string, RequestCredentials]>([
    ['/api/driver?', '', 'include'],
    ['//elsewhere.test/x?', '', 'omit'],
    ['https://restapi.amap.test/v3/geocode/regeo?output=json&', '', 'omit'],
    ['https://platform.test/api/driver?', 'https://platform.test', 'include'],
    ['https://platform.test?x=1', 'https://platform.test', 'include'],
    ['https://platform.test.elsewhere.test/api?', 'https://platform.test', 'omit'],
    ['https://cards.test/validateAndCacheCardInfo.json?', 'https://platform.test', 'omit'],
    ['/api/driver?', 'https://platform.test', 'omit'],
  ])('%s with the platform at "%s" is sent with credentials %s', (url, platform, expected) => {
    expect(credentialsFor(url, platform)).toBe(expected);
  });
});

describe('time-outs', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a GET', () => HttpClient.GET(`${server.origin}/api/hang`)],
    ['a POST', () => HttpClient.POST(`${server.origin}/api/hang`, { body: {} })],
  ])('%s that outlives its time-out fails through the error interceptor', async (_name, send) => {
    // The promise never settles, so the time-out is the one thing that can end the request.
    server.on('/api/hang', () => new Promise<ScriptedAnswer>(() => undefined));
    // Both requests carry no file and so use requestMs, 50 ms; uploadMs is given because the
    // object is replaced whole.
    Config.timeouts = { requestMs: 50, uploadMs: () => 80 };
    const seen: unknown[] = [];
    Config.errorInterceptor = (failure) => {
      seen.push(failure);
      throw failure;
    };
    const failure = await failureOf(send());
    // send notes the RequestTimeout before it aborts the fetch and prefers that note to whatever
    // the aborted fetch rejects with, so the caller sees the time-out and not a bare abort error.
    expect(failure).toBeInstanceOf(RequestTimeout);
    expect(failure).not.toHaveProperty('status');
    expect(JSON.stringify(failure)).toBe('{}');
    expect(seen).toEqual([failure]);
  });

  it('an answer in time is not cut off by the time-out', async () => {
    const held = deferred<ScriptedAnswer>();
    server.on('/api/slow', () => held.promise);
    Config.timeouts = { requestMs: 300, uploadMs: () => 300 };
    const request = HttpClient.GET(`${server.origin}/api/slow`);
    // Waiting for the server to have the request makes sure the answer is released while the
    // request is under way. It then has to arrive within the 300 ms set above.
    await server.receivedCount(1);
    held.resolve({ status: 200, body: 'late but in time' });
    await expect(request).resolves.toBe('late but in time');
  });
});

describe('interceptors', () => {
  it('the response interceptor sees the raw answer and decides what is sorted', async () => {
    server.on('/api/raw', { status: 500, body: 'down' });
    const statuses: number[] = [];
    Config.responseInterceptor = (response) => {
      statuses.push(response.status);
      // The replacement is what sortAnswer receives, so the 500 raises no HttpError and the new
      // body is parsed as a 200.
      return new Response('{"replaced":true}', { status: 200, headers: JSON_TYPE });
    };
    await expect(HttpClient.GET(`${server.origin}/api/raw`)).resolves.toEqual({ replaced: true });
    expect(statuses).toEqual([500]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an HttpError', () => HttpClient.GET(`${server.origin}/api/unscripted`)],
    ['a parse failure', () => HttpClient.POST(`${server.origin}/api/bad-json`, {})],
    ['a refused connection', async () => HttpClient.DELETE(await closedAddress())],
  ])('every failure goes through the error interceptor: %s', async (_name, send) => {
    server.on('/api/bad-json', { status: 200, headers: JSON_TYPE, body: '{' });
    const seen: unknown[] = [];
    const raised = new Error('raised by the interceptor');
    Config.errorInterceptor = (failure) => {
      seen.push(failure);
      throw raised;
    };
    await expect(send()).rejects.toBe(raised);
    // The interceptor runs inside send's catch block, so the different error it raises leaves at
    // once and is not handed to it a second time.
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(raised);
  });

  it('a failure thrown by the response interceptor goes through the error interceptor', async () => {
    server.on('/api/raw', { status: 200, body: 'fine' });
    const broken = new Error('interceptor broke');
    // send calls this hook inside its try block, which is why an error from it is treated like a
    // failed connection and reaches the caller as the same object.
    Config.responseInterceptor = () => {
      throw broken;
    };
    const seen: unknown[] = [];
    Config.errorInterceptor = (failure) => {
      seen.push(failure);
      throw failure;
    };
    await expect(HttpClient.GET(`${server.origin}/api/raw`)).rejects.toBe(broken);
    expect(seen).toEqual([broken]);
  });

  it('successes do not reach the error interceptor', async () => {
    // A 412 resolves with a prefixed text, so for the interceptors it counts as a success.
    server.on('/api/raw', { status: 412, body: 'no' });
    const errorInterceptor = jest.fn<never, [unknown]>();
    Config.errorInterceptor = errorInterceptor;
    await expect(HttpClient.GET(`${server.origin}/api/raw`)).resolves.toBe('错误信息：no');
    expect(errorInterceptor).not.toHaveBeenCalled();
  });

  it('a request keeps the error interceptor in force when it was sent', async () => {
    const held = deferred<ScriptedAnswer>();
    server.on('/api/slow', () => held.promise);
    const early = failureOf(HttpClient.GET(`${server.origin}/api/slow`));
    // send copies its hooks out of Config before its first await, so the early request already
    // holds the default interceptor here. Once the server has it, replacing the hook can reach
    // only the late one.
    await server.receivedCount(1);

    const seen: string[] = [];
    const rule: ErrorInterceptor = (failure) => {
      seen.push(JSON.stringify(failure));
      throw failure;
    };
    Config.errorInterceptor = rule;
    const late = failureOf(HttpClient.GET(`${server.origin}/api/slow`));
    await server.receivedCount(2);
    // One promise answers both requests, so both fail with 401, yet the new rule records a single
    // failure: the late one.
    held.resolve({ status: 401, body: '' });

    expect(await early).toMatchObject({ status: 401 });
    expect(await late).toMatchObject({ status: 401 });
    expect(seen).toEqual(['{"status":401}']);
  });

  it('an error interceptor that returns still leaves the caller with the failure', async () => {
    // The cast is needed because the type demands a hook that raises. send throws the original
    // failure itself once the hook returns, so a silent hook cannot turn the 404 into an undefined
    // answer.
    Config.errorInterceptor = (() => undefined) as unknown as ErrorInterceptor;
    const failure = await failureOf(HttpClient.GET(`${server.origin}/api/unscripted`));
    expect(failure).toMatchObject({ status: 404 });
  });
});
