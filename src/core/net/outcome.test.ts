/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { endEpoch } from './answerEpoch';
import { Config } from './Config';
import { HttpClient } from './HttpClient';
import {
  failedWithStatus,
  isRefusal,
  missText,
  outcomeOf,
  platformUnavailable,
  type FailureReason,
  type Outcome,
} from './outcome';
import {
  closedAddress,
  deferred,
  json,
  type ScriptedAnswer,
  ScriptedServer,
  serveDuringFile,
  text,
} from './testing/scriptedServer';

const server = serveDuringFile(new ScriptedServer());
const defaults = { ...Config };

afterEach(() => {
  Object.assign(Config, defaults);
});

/**
 * The answer is set before the request goes out, so one path serves every case. No reader is
 * passed, so a success of any shape counts as ok.
 */
function answeredWith(answer: ScriptedAnswer): Promise<Outcome<unknown>> {
  server.on('/api/any', answer);
  return outcomeOf(HttpClient.GET(`${server.origin}/api/any`));
}

// The status decides the kind, never the words: a success that contains "错误" stays a success. A
// 403 keeps its parsed body as `error`, and its message is empty when the body has none. A body
// that is announced as JSON but does not parse fails even with status 200.
describe('what an answer means', () => {
  it.each<[string, ScriptedAnswer, Outcome<unknown>]>([
    ['a JSON record', json({ id: 1 }), { kind: 'ok', value: { id: 1 } }],
    [
      'a success whose words hold "错误"',
      json({ remark: '错误的地址已改正', cargos: '错误信息：无' }),
      { kind: 'ok', value: { remark: '错误的地址已改正', cargos: '错误信息：无' } },
    ],
    ['a text', text('17.jpg'), { kind: 'ok', value: '17.jpg' }],
    ['a 412 refusal', text('该订单已被抢', 412), { kind: 'refused', message: '该订单已被抢' }],
    ['an empty 412', text('', 412), { kind: 'refused', message: '' }],
    [
      'a 403 with a message',
      json({ message: '密码错误' }, 403),
      { kind: 'denied', error: { message: '密码错误' }, message: '密码错误' },
    ],
    [
      'a 403 without a message',
      json({ code: 7 }, 403),
      { kind: 'denied', error: { code: 7 }, message: '' },
    ],
    ['a 500', text('boom', 500), { kind: 'failed', reason: { kind: 'status', status: 500 } }],
    ['a 401', text('', 401), { kind: 'failed', reason: { kind: 'status', status: 401 } }],
    [
      'a broken JSON body',
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{' },
      { kind: 'failed', reason: { kind: 'unreadable' } },
    ],
  ])('%s', async (_name, answer, expected) => {
    // Failures are expected as values too: `outcomeOf` resolves for a 500 just as it does for a
    // 200.
    await expect(answeredWith(answer)).resolves.toEqual(expected);
  });

  it('a refused connection is offline', async () => {
    await expect(outcomeOf(HttpClient.GET(await closedAddress()))).resolves.toEqual({
      kind: 'failed',
      reason: { kind: 'offline' },
    });
  });

  it('no answer in time is a time-out', async () => {
    // This answer never comes, so only the 40 ms limit set below can end the request.
    server.on('/api/hang', () => new Promise<never>(() => undefined));
    Config.timeouts = { requestMs: 40, uploadMs: () => 40 };
    await expect(outcomeOf(HttpClient.GET(`${server.origin}/api/hang`))).resolves.toEqual({
      kind: 'failed',
      reason: { kind: 'timeout' },
    });
  });

  it('a success of the wrong shape is unreadable', async () => {
    server.on('/api/any', text('not a list'));
    // A reader says "wrong shape" by returning undefined, which makes even a 200 answer
    // unreadable.
    const read = (answer: unknown): unknown[] | undefined =>
      Array.isArray(answer) ? answer : undefined;
    await expect(outcomeOf(HttpClient.GET(`${server.origin}/api/any`), read)).resolves.toEqual({
      kind: 'failed',
      reason: { kind: 'unreadable' },
    });
  });
});

describe('an answer of an ended session', () => {
  // A dropped answer leaves its promise pending for good, so awaiting it would hang the test. The
  // race gives false when nothing has settled in time, and a rejection would come through and fail
  // the test.
  const settledWithin = (promise: Promise<unknown>, ms: number): Promise<boolean> =>
    Promise.race([
      promise.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
    ]);

  it.each<[string, ScriptedAnswer]>([
    ['a success', json({ ok: true })],
    ['a refusal', text('运单已被抢', 412)],
    ['a 401', text('', 401)],
  ])(
    '%s that lands after the session ended is dropped; the next session is answered',
    async (_case, answer) => {
      const held = deferred<ScriptedAnswer>();
      server.on('/api/late', () => held.promise);
      const late = outcomeOf(HttpClient.GET(`${server.origin}/api/late`));
      // The request has to be out before the session ends, or this would not be a late answer. It
      // was asked in the old epoch and is answered in the next.
      await server.receivedCount(1);
      endEpoch();
      held.resolve(answer);
      expect(await settledWithin(late, 200)).toBe(false);
      // Ending an epoch drops only what was asked before it; a request made afterwards gets its
      // answer as usual.
      await expect(answeredWith(json({ next: true }))).resolves.toEqual({
        kind: 'ok',
        value: { next: true },
      });
    },
  );

  it('a connection lost after the session ended is dropped too', async () => {
    const late = outcomeOf(HttpClient.GET(await closedAddress()));
    // This runs in the same turn as the request, before the lost connection can be reported, so
    // the failure lands in the later epoch.
    endEpoch();
    expect(await settledWithin(late, 200)).toBe(false);
  });
});

describe('what the driver reads', () => {
  // The server's own words are shown as they are, and a fixed text steps in when they are empty. A
  // failure gets a text by its reason, without the status number. The type leaves out `ok`, as a
  // success has no miss to word.
  it.each<[string, Exclude<Outcome<never>, { kind: 'ok' }>, string]>([
    [
      'a refusal gives the server its say',
      { kind: 'refused', message: '该订单已被抢' },
      '该订单已被抢',
    ],
    ['a refusal without words', { kind: 'refused', message: '' }, '操作未成功，请稍后再试'],
    ['a denial with a message', { kind: 'denied', error: {}, message: '无权操作' }, '无权操作'],
    ['no connection', { kind: 'failed', reason: { kind: 'offline' } }, '网络连接失败，请检查网络'],
    ['a time-out', { kind: 'failed', reason: { kind: 'timeout' } }, '网络超时，请稍后再试'],
    [
      'a status',
      { kind: 'failed', reason: { kind: 'status', status: 500 } },
      '服务暂时不可用，请稍后再试',
    ],
    [
      'a broken answer',
      { kind: 'failed', reason: { kind: 'unreadable' } },
      '服务器应答有误，请稍后再试',
    ],
  ])('%s', (_name, miss, expected) => {
    expect(missText(miss)).toBe(expected);
  });

  // A 403 counts as a refusal just like a 412, while a failed status never does. The 500 row shows
  // that the 401 check compares the exact status and not merely that the request failed.
  it.each<[Outcome<unknown>, boolean, boolean]>([
    [{ kind: 'refused', message: 'x' }, true, false],
    [{ kind: 'denied', error: {}, message: '' }, true, false],
    [{ kind: 'failed', reason: { kind: 'status', status: 401 } }, false, true],
    [{ kind: 'failed', reason: { kind: 'status', status: 500 } }, false, false],
    [{ kind: 'ok', value: '错误' }, false, false],
  ])('%j is a refusal: %s, a 401: %s', (outcome, refusal, unauthorized) => {
    expect(isRefusal(outcome)).toBe(refusal);
    expect(failedWithStatus(outcome, 401)).toBe(unauthorized);
  });

  // A 500 or 503 proves that the server side was reached, so it counts whatever the link state
  // says. A lost connection counts only while online, since otherwise the phone's own link
  // explains it. A time-out never counts here, as a slow link could cause it, and neither does a
  // 404.
  it.each<[string, FailureReason | null, boolean, boolean]>([
    ['a 503 while online', { kind: 'status', status: 503 }, true, true],
    ['a 500 with the link down', { kind: 'status', status: 500 }, false, true],
    ['a 404', { kind: 'status', status: 404 }, true, false],
    ['a reset or refused connection while online', { kind: 'offline' }, true, true],
    ['no connection with the link down', { kind: 'offline' }, false, false],
    ['a time-out (perhaps a slow link)', { kind: 'timeout' }, true, false],
    ['a broken answer', { kind: 'unreadable' }, true, false],
    ['no failure (a refusal, or no page)', null, true, false],
  ])('%s: the platform counts as not answering or not', (_case, failure, online, expected) => {
    expect(platformUnavailable(failure, online)).toBe(expected);
  });
});
