/*
 * Tests the push client against a mocked stream opener and a replaced fetch, so nothing reaches a
 * network. A subscription first goes out as a channel call, and the stream is opened only after
 * the host took it; the tests read the stream's address and handlers from the opener's recorded
 * calls. The client keeps its settings, installation id, call queue and stream in module
 * variables, so the tests work on freshly loaded copies. Storage and the recorded calls have to be
 * cleared where a test depends on them being empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { EventStreamHandlers } from './eventStream';
import { CHANNEL_CALL_TIMEOUT_MS } from './pushClient';
import { openEventStream } from './pushStream';

jest.mock('./pushStream', () => ({
  openEventStream: jest.fn(() => ({ close: () => undefined, reconnectIfDropped: () => false })),
}));

const opened = jest.mocked(openEventStream);

/**
 * A loaded client ignores a second init and opens its stream once, so a new copy is the only way
 * to play another start of the app.
 */
function freshClient(): typeof import('./pushClient').pushClient {
  let client: typeof import('./pushClient').pushClient | undefined;
  jest.isolateModules(() => {
    client = (require('./pushClient') as typeof import('./pushClient')).pushClient;
  });
  return client!;
}

async function streamAddress(): Promise<string> {
  // The stream opens several promise steps after subscribe: the id is loaded, then the host
  // answers. The loop gives that up to 50 timer turns and then throws, so a missing stream fails
  // with a clear message.
  for (let turn = 0; turn < 50 && opened.mock.calls.length === 0; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const call = opened.mock.calls.at(-1);
  if (call === undefined) throw new Error('no stream opened');
  return call[0];
}

/** Subscribes the driver's channel on a host that answers every call with `status`. */
function subscribeWith(client: typeof import('./pushClient').pushClient, status = 200): void {
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(() => Promise.resolve(new Response('ok', { status })));
  client.subscribe('13800138000');
}

describe('push client installation', () => {
  beforeEach(async () => {
    opened.mockClear();
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  it('keeps one installation id across starts', async () => {
    const first = freshClient();
    first.init({ host: 'http://push.test', appId: 'a', appKey: 'k' });
    subscribeWith(first);
    const before = await streamAddress();
    // Without this, streamAddress would return the first client's address at once, and the
    // comparison below would hold even if the second client opened nothing.
    opened.mockClear();

    const second = freshClient();
    second.init({ host: 'http://push.test', appId: 'a', appKey: 'k' });
    subscribeWith(second);
    expect(await streamAddress()).toBe(before);
    expect(before).toMatch(/^http:\/\/push\.test\/push\/stream\?installationId=[0-9a-f]{32}$/);
  });

  it('still opens the stream when storage fails', async () => {
    // The client catches the failed read and keeps the id it had already created, so the address
    // still carries 32 hex digits.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage is gone'));
    const client = freshClient();
    client.init({ host: 'http://push.test', appId: 'a', appKey: 'k' });
    subscribeWith(client);
    expect(await streamAddress()).toMatch(/installationId=[0-9a-f]{32}$/);
  });

  it.each<[string, number, number]>([
    ['opens the stream once the host took the channel', 200, 1],
    ['opens none while the host refuses it (no session yet)', 401, 0],
  ])('%s', async (_case, status, streams) => {
    const client = freshClient();
    client.init({ host: 'http://push.test', appId: 'a', appKey: 'k' });
    client.addListener(() => undefined);
    subscribeWith(client, status);
    // A count of zero would also be true too early. Draining the promise work and then waiting a
    // timer turn gives a wrongly opened stream time to show up.
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toHaveBeenCalledTimes(streams);
  });
});

/** Channel calls as the push host receives them, each answered when the test says. */
function scriptedHost() {
  const calls: { line: string; answer: (status: number) => void; signal?: AbortSignal }[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
    const { channel } = JSON.parse(String(init?.body)) as { channel: string };
    return new Promise<Response>((resolve, reject) => {
      // The replaced fetch has to honour the abort signal itself. Otherwise a call given up by the
      // client would stay pending and block the queue behind it.
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      calls.push({
        line: `${init?.method} ${channel}`,
        answer: (status) => resolve(new Response('ok', { status })),
        signal: init?.signal ?? undefined,
      });
    });
  });
  return calls;
}

/** Lets queued promise work run, without moving the clock. */
const settle = async (): Promise<void> => {
  // Uses promise turns and no timer, so it also works while the clock is faked.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('push channel calls', () => {
  let client: typeof import('./pushClient').pushClient;

  beforeEach(async () => {
    jest.restoreAllMocks();
    await AsyncStorage.clear();
    client = freshClient();
    client.init({ host: 'http://push.test', appId: 'a', appKey: 'k' });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The queue waits for an answer, not for a success: after a cancel refused with 500, the
  // subscription still goes out.
  it.each<[string, string, number[]]>([
    ['the same driver signing in again, answers in order', '13800138000', [200, 200]],
    ['the same driver, the cancel refused', '13800138000', [500, 200]],
    ['another driver', '13900139000', [200, 200]],
  ])('go out one after the other: %s', async (_n, next, statuses) => {
    const calls = scriptedHost();
    client.unsubscribe('13800138000');
    client.subscribe(next);
    await settle();
    expect(calls.map((call) => call.line)).toEqual(['DELETE 13800138000']);

    calls[0].answer(statuses[0]);
    await settle();
    expect(calls.map((call) => call.line)).toEqual(['DELETE 13800138000', `POST ${next}`]);
    calls[1].answer(statuses[1]);
  });

  it('give up a call the host never answers, and the next one goes', async () => {
    // Timeouts move only when the test advances them, while the listed functions stay real, so
    // work queued through them still runs between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const calls = scriptedHost();
    client.unsubscribe('13800138000');
    client.subscribe('13800138000');
    await settle();
    // At 19,999 ms the cancel is still pending and holds the subscription back; the one
    // millisecond that follows aborts it and releases the next call.
    jest.advanceTimersByTime(CHANNEL_CALL_TIMEOUT_MS - 1);
    await settle();
    expect(calls).toHaveLength(1);

    jest.advanceTimersByTime(1);
    await settle();
    expect(calls[0].signal?.aborted).toBe(true);
    expect(calls.map((call) => call.line)).toEqual(['DELETE 13800138000', 'POST 13800138000']);
  });
});

describe('push stream reconnects', () => {
  it('reach the reconnect listeners until they stop listening', async () => {
    opened.mockClear();
    const client = freshClient();
    client.init({ host: 'http://push.test', appId: 'a', appKey: 'k' });
    const heard: string[] = [];
    const stop = client.addReconnectListener(() => heard.push('reconnected'));
    client.addListener(({ alert }) => heard.push(alert));
    subscribeWith(client);
    await streamAddress();
    // The second argument is the set of handlers the client gave the stream, so calling them plays
    // the part of the stream.
    const handlers = opened.mock.calls[0][1] as EventStreamHandlers;

    handlers.onReconnected();
    handlers.onEvent({ event: 'leancloudPushOnReceive', data: '{"alert":"新订单"}' });
    // Only the reconnect listener is removed, so the second reconnect must add nothing to the
    // list.
    stop();
    handlers.onReconnected();
    expect(heard).toEqual(['reconnected', '新订单']);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('push channel credentials', () => {
  // The platform address is the page's origin ("") in the test build.
  it.each<[string, RequestCredentials]>([
    ['', 'include'],
    ['http://push.elsewhere.test', 'omit'],
  ])('a push host at "%s" is sent credentials %s', async (host, expected) => {
    jest.restoreAllMocks();
    // Loading the client sets up the test runtime's own fetch, so the spy comes after.
    const client = freshClient();
    const sent: (RequestCredentials | undefined)[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      sent.push(init?.credentials);
      return Promise.resolve(new Response('ok'));
    });
    client.init({ host, appId: 'a', appKey: 'k' });
    // Cancelling a channel is enough here: both kinds of call choose their credentials in the same
    // place, and a cancel opens no stream.
    client.unsubscribe('13800138000');
    for (let turn = 0; turn < 50 && sent.length === 0; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(sent).toEqual([expected]);
  });
});
