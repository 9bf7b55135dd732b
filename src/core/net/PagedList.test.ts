/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { isObservableProp, reaction } from 'mobx';

import { endEpoch } from './answerEpoch';
import { Config } from './Config';
import { HttpClient, type Query } from './HttpClient';
import { outcomeOf } from './outcome';
import { AHEAD_LIMIT_MS, PagedList, type PagedVariant } from './PagedList';
import {
  deferred,
  type ScriptedAnswer,
  ScriptedServer,
  serveDuringFile,
} from './testing/scriptedServer';

interface Row {
  id: number;
}

const server = serveDuringFile(new ScriptedServer());
/**
 * A shallow copy, taken before any test runs and written back after each one. It restores whole
 * properties only, so a test must replace a setting, as the interceptor test below does, and not
 * change an object held inside one.
 */
const defaults = { ...Config };
const PATH = '/api/logistics';

afterEach(() => {
  Object.assign(Config, defaults);
});

/**
 * `total` is filler: the list never reads it, even though it claims far more rows than are sent.
 * Whether there is a next page shows only by asking for it and getting no rows.
 */
function page(...ids: number[]): ScriptedAnswer {
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ results: ids.map((id) => ({ id })), total: 99 }),
  };
}

/** Answers each page number from the table; pages not in it are empty. */
function servePages(pages: Record<number, number[]>): void {
  server.on(PATH, (request) => {
    // The page number is taken from the request itself, so a list that asks for the wrong page
    // gets the wrong rows and the test fails. A query without `current` reads as 0, which no table
    // holds, and gets an empty page.
    const current = Number(new URLSearchParams(request.url.split('?')[1]).get('current'));
    return page(...(pages[current] ?? []));
  });
}

/** Holds every answer back until the test releases it, in any order. */
function holdAnswers(): ((answer: ScriptedAnswer) => void)[] {
  // Filled in the order in which requests reach the server, counted from this call and not from
  // the start of the test. An entry exists only once its request has arrived, so wait with
  // `receivedCount` before using an index.
  const releases: ((answer: ScriptedAnswer) => void)[] = [];
  server.on(PATH, () => {
    const held = deferred<ScriptedAnswer>();
    releases.push(held.resolve);
    return held.promise;
  });
  return releases;
}

function newList(variant: PagedVariant = 'A', filters?: () => Query): PagedList<Row> {
  return new PagedList<Row>({
    // Pages go through the real client and `outcomeOf`, so these tests cover the whole way from an
    // HTTP answer to the rows.
    load: (query) => outcomeOf(HttpClient.GET(server.origin + PATH, { query })),
    variant,
    filters,
  });
}

const ids = (list: PagedList<Row>): number[] => list.items.map((row) => row.id);

describe('refresh', () => {
  it('asks for page 1 of 10 with the filters read at the time of the request', async () => {
    servePages({ 1: [1] });
    const filters: Record<string, string | undefined> = {
      logisticsState: 'onTheWay',
      date: undefined,
    };
    const list = newList('A', () => filters);
    await list.refresh();
    // The same object is changed between two refreshes, so a list that had copied its filters once
    // would send `onTheWay` twice. An empty string is still sent as `logisticsState=`, while the
    // undefined `date` is left out.
    filters.logisticsState = '';
    await list.refresh();
    expect(server.queriesOf(PATH)).toEqual([
      'current=1&logisticsState=onTheWay&pageSize=10',
      'current=1&logisticsState=&pageSize=10',
    ]);
  });

  it('shows loading while the request is out and replaces the list with page 1', async () => {
    servePages({ 1: [9] });
    const list = newList();
    await list.refresh();
    servePages({ 1: [1, 2] });
    const pending = list.refresh();
    // `refresh` runs up to its first await before it returns, so both changes can be seen without
    // waiting. A `loadedPage` of 0 also keeps `loadMore` from asking for a page of the list being
    // replaced.
    expect(list.loading).toBe(true);
    expect(list.loadedPage).toBe(0);
    await pending;
    expect(ids(list)).toEqual([1, 2]);
    expect(list.loadedPage).toBe(1);
    expect(list.loading).toBe(false);
  });

  it('an empty page empties the list, leaves loadedPage at 0, and loadMore then sends nothing', async () => {
    servePages({ 1: [1] });
    const list = newList();
    await list.refresh();
    servePages({});
    await list.refresh();
    expect(list.items).toEqual([]);
    expect(list.loadedPage).toBe(0);
    // With `loadedPage` at 0 there is no page to continue from, so the call returns before it
    // sends anything. The two requests counted are the refreshes.
    await list.loadMore();
    expect(server.received).toHaveLength(2);
  });

  it('a failed refresh keeps the list, ends loading and passes the failure to the error interceptor', async () => {
    servePages({ 1: [1, 2] });
    const list = newList();
    await list.refresh();
    const seen: string[] = [];
    // The interceptor throws the failure on, so the request still ends as failed. The record is
    // plain JSON because `HttpError` writes out its status alone.
    Config.errorInterceptor = (failure) => {
      seen.push(JSON.stringify(failure));
      throw failure;
    };
    server.on(PATH, { status: 401, body: '' });
    await expect(list.refresh()).resolves.toBeUndefined();
    expect(ids(list)).toEqual([1, 2]);
    expect(list.loading).toBe(false);
    expect(seen).toEqual(['{"status":401}']);
  });

  // The 412 and 403 rows are refusals and never reach the check for `results`. The other three are
  // successes which that check turns down: no such key, a map in its place, and an array that has
  // no `results` property.
  it.each<[string, ScriptedAnswer]>([
    ['a business error (412)', { status: 412, body: '暂无权限' }],
    ['a refusal map (403)', { status: 403, body: '{"message":"no"}' }],
    [
      'a map without results',
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"data":[]}' },
    ],
    [
      'results that are not a list',
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"results":{}}' },
    ],
    [
      'a bare list',
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: '[{"id":5}]' },
    ],
  ])('an answer that is not a page, %s, leaves the list as it was', async (_name, answer) => {
    servePages({ 1: [1, 2] });
    const list = newList('B');
    await list.refresh();
    server.on(PATH, answer);
    await list.refresh();
    expect(ids(list)).toEqual([1, 2]);
    expect(list.loading).toBe(false);
    // Answered, though of no use: no failure to tell the driver about.
    expect([list.refreshFailed, list.refreshFailure]).toEqual([true, null]);
  });

  it('keeps why a refresh failed until the next refresh starts', async () => {
    server.on(PATH, { status: 503, body: 'down' });
    const list = newList();
    await list.refresh();
    expect([list.refreshFailed, list.refreshFailure]).toEqual([
      true,
      { kind: 'status', status: 503 },
    ]);
    // Holding the answer makes the moment between start and end visible: the old failure must be
    // gone as soon as the new refresh starts, not when it succeeds.
    const held = holdAnswers();
    const second = list.refresh();
    expect([list.refreshFailed, list.refreshFailure]).toEqual([false, null]);
    await server.receivedCount(2);
    held[0](page(1));
    await second;
    expect([list.refreshFailed, list.refreshFailure]).toEqual([false, null]);
  });

  it('keeps records that are not objects as the server sent them', async () => {
    server.on(PATH, {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"results":[{"id":1},null,7,"x"]}',
    });
    const list = newList();
    await list.refresh();
    // A refresh takes over the array without looking into the records; ids are compared only when
    // a further page is added.
    expect(list.items).toEqual([{ id: 1 }, null, 7, 'x']);
    expect(list.loadedPage).toBe(1);
  });
});

describe('page 1 asked ahead of the showing', () => {
  afterEach(() => jest.useRealTimers());

  it('the showing takes the request under way, and the next showing asks again', async () => {
    const releases = holdAnswers();
    const list = newList();
    list.prefetch();
    // This showing gets the promise of the request already out and uses it up, hence one request
    // for two calls. The later showing finds nothing asked ahead and sends its own.
    const shown = list.refreshOnShow();
    await server.receivedCount(1);
    releases[0](page(1, 2));
    await shown;
    expect([server.received.length, ids(list)]).toEqual([1, [1, 2]]);

    const again = list.refreshOnShow();
    await server.receivedCount(2);
    releases[1](page(3));
    await again;
    expect(ids(list)).toEqual([3]);
  });

  it.each<[string, (list: PagedList<Row>) => void]>([
    ['asked in a session that has ended', () => endEpoch()],
    ['older than the limit', () => jest.setSystemTime(Date.now() + AHEAD_LIMIT_MS + 1)],
  ])('a page %s is asked for again', async (_case, age) => {
    servePages({ 1: [1] });
    // Only the clock may be faked: the requests are real and need working timers and queues to be
    // answered. It must happen before `prefetch`, so that the time of asking and the later age
    // check use the same clock.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    const list = newList();
    list.prefetch();
    age(list);
    await list.refreshOnShow();
    expect(server.queriesOf(PATH)).toHaveLength(2);
    expect(ids(list)).toEqual([1]);
  });
});

describe('loadMore', () => {
  // Variant B is the stricter case here, since it would switch `loading` on if the check for a
  // loaded page came any later.
  it('does nothing before anything was loaded', async () => {
    const list = newList('B');
    await list.loadMore();
    expect(server.received).toHaveLength(0);
    expect(list.loading).toBe(false);
  });

  it('appends pages 2 and 3; an empty page 3 is asked for again', async () => {
    servePages({ 1: [1, 2], 2: [3, 4] });
    const list = newList('A', () => ({ billType: 'income' }));
    await list.refresh();
    await list.loadMore();
    // Page 3 is not in the table, so it comes back empty and `loadedPage` stays at 2. That is why
    // the next call asks for 3 again and not for 4, and picks up rows the server has gained since.
    await list.loadMore();
    expect(ids(list)).toEqual([1, 2, 3, 4]);
    expect(list.loadedPage).toBe(2);
    servePages({ 3: [5] });
    await list.loadMore();
    expect(ids(list)).toEqual([1, 2, 3, 4, 5]);
    expect(list.loadedPage).toBe(3);
    expect(
      server.queriesOf(PATH).map((query) => new URLSearchParams(query).get('current')),
    ).toEqual(['1', '2', '3', '3']);
    expect(server.queriesOf(PATH)[3]).toBe('billType=income&current=3&pageSize=10');
  });

  it.each<[PagedVariant, boolean]>([
    ['A', false],
    ['B', true],
  ])('variant %s shows loading while the next page loads: %s', async (variant, shown) => {
    servePages({ 1: [1] });
    const list = newList(variant);
    await list.refresh();
    const releases = holdAnswers();
    const pending = list.loadMore();
    // The count includes the refresh, but `releases` starts with the page 2 request, so that one
    // is at index 0.
    await server.receivedCount(2);
    expect(list.loading).toBe(shown);
    releases[0](page(2));
    await pending;
    expect(list.loading).toBe(false);
    expect(ids(list)).toEqual([1, 2]);
  });

  // Both variants are run because B has switched `loading` on and must switch it off again after a
  // failure, while A never touched it.
  it.each<PagedVariant>(['A', 'B'])(
    'a failed loadMore changes nothing (variant %s)',
    async (variant) => {
      servePages({ 1: [1] });
      const list = newList(variant);
      await list.refresh();
      server.on(PATH, { status: 500, body: 'down' });
      await expect(list.loadMore()).resolves.toBeUndefined();
      expect(ids(list)).toEqual([1]);
      expect(list.loadedPage).toBe(1);
      expect(list.loading).toBe(false);
    },
  );
});

describe('overlapping requests', () => {
  it('a loadMore answer that lands after a later refresh started is dropped and not counted', async () => {
    servePages({ 1: [1] });
    const list = newList();
    await list.refresh();
    const releases = holdAnswers();
    const more = list.loadMore();
    // Each request must have arrived before the next is sent; this fixes index 0 as the next page
    // and index 1 as the refresh.
    await server.receivedCount(2);
    const fresh = list.refresh();
    await server.receivedCount(3);

    releases[0](page(2));
    await more;
    // Row 1 is still there because the refresh has not been answered. The late page may not end
    // `loading` either, as that now belongs to the refresh.
    expect(ids(list)).toEqual([1]);
    expect(list.loadedPage).toBe(0);
    expect(list.loading).toBe(true);

    releases[1](page(10, 11));
    await fresh;
    expect(ids(list)).toEqual([10, 11]);
    expect(list.loadedPage).toBe(1);
    expect(list.loading).toBe(false);
  });

  it('two loadMore calls before the first answer send one request and append once', async () => {
    servePages({ 1: [1] });
    const list = newList();
    await list.refresh();
    servePages({ 2: [2] });
    // The first call marks a next page as under way before it awaits anything, so the second, made
    // in the same turn, returns at once.
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(server.queriesOf(PATH).slice(1)).toEqual(['current=2&pageSize=10']);
    expect(ids(list)).toEqual([1, 2]);
    expect(list.loadedPage).toBe(2);
  });
});

describe('observation', () => {
  it('screens are told about loading, items and a failed refresh, not about loadedPage', async () => {
    servePages({ 1: [1], 2: [2] });
    const list = newList('B');
    const seen: string[] = [];
    // A reaction does not report its starting value, so `false:0` is missing from the record. Rows
    // and `loading` change in one action, which is why `false:1` follows `true:0` directly with no
    // `true:1` between them.
    const stop = reaction(
      () => `${list.loading}:${list.items.length}`,
      (state) => seen.push(state),
    );
    try {
      await list.refresh();
      await list.loadMore();
    } finally {
      stop();
    }
    expect(seen).toEqual(['true:0', 'false:1', 'true:1', 'false:2']);
    // A screen that reads `loadedPage` is therefore not drawn again when it changes.
    expect(isObservableProp(list, 'loadedPage')).toBe(false);
    expect(isObservableProp(list, 'refreshFailed')).toBe(true);
    expect(isObservableProp(list, 'refreshFailure')).toBe(true);
  });
});
