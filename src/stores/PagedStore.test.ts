/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { deferred, json, type ScriptedAnswer, text } from '@/core/net/testing/scriptedServer';
import { scriptedPlatform } from '@/testing/platformServer';

import { BillStore } from './BillStore';
import { HomeStore } from './HomeStore';
import type { PagedStore } from './PagedStore';
import { QuestionStore } from './QuestionStore';
import { WaybillStore } from './WaybillStore';

/**
 * Runs the same paging scenarios over four stores built on PagedStore, to pin down what happens
 * when page answers arrive late, out of order or not at all. The usual path is to load page 1 at
 * once, hold later requests, then release their answers in a chosen order and compare rows, page
 * count and loading flag. Waiting for the server's total request count before answering fixes
 * which held request is which. Two further groups cover filter changes and failed refreshes.
 */
const server = scriptedPlatform();

type Row = { readonly id: unknown };

interface ListCase {
  name: string;
  path: string;
  /**
   * Decides whether loading is true during a load more: it is for "B" and not for "A". During a
   * refresh it is true for both.
   */
  variant: 'A' | 'B';
  make: () => PagedStore<Row>;
  /**
   * The stores expose their rows under different getter names, so each case brings its own reader.
   */
  rows: (store: PagedStore<Row>) => readonly Row[];
}

const LISTS: ListCase[] = [
  {
    name: 'HomeStore',
    path: '/api/logistics/home',
    variant: 'A',
    make: () => new HomeStore(),
    rows: (store) => (store as HomeStore).homeItems,
  },
  {
    name: 'WaybillStore',
    path: '/api/logistics',
    variant: 'A',
    make: () => new WaybillStore(),
    rows: (store) => (store as WaybillStore).waybillItems,
  },
  {
    name: 'BillStore',
    path: '/api/bill',
    variant: 'B',
    make: () => new BillStore(),
    rows: (store) => (store as BillStore).billItems,
  },
  {
    name: 'QuestionStore',
    path: '/api/question',
    variant: 'B',
    make: () => new QuestionStore(),
    rows: (store) => (store as QuestionStore).items,
  },
];

/**
 * Both ends are included: range(11, 20) gives ten numbers, one full page as used here.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

const page = (ids: number[]): ScriptedAnswer => json({ results: ids.map((id) => ({ id })) });

/** A request the server holds until the test answers it. */
interface HeldRequest {
  /**
   * The page number as text, just as the query carries it, or null when the query has none.
   */
  current: string | null;
  query: URLSearchParams;
  answer: (answer: ScriptedAnswer) => void;
}

/** Holds every request on `path` back, in the order they arrive, until the test answers it. */
function holdRequests(path: string): HeldRequest[] {
  // The array is returned empty and fills as requests arrive, so an index is valid only after
  // receivedCount has confirmed the arrival. Index 0 is the first request held, not the first of
  // the test.
  const held: HeldRequest[] = [];
  server.on(path, (request) => {
    const query = new URLSearchParams(request.url.split('?')[1]);
    const answer = deferred<ScriptedAnswer>();
    held.push({ current: query.get('current'), query, answer: answer.resolve });
    return answer.promise;
  });
  return held;
}

/**
 * Covers all requests on the path, including those answered before holding began, which is why the
 * expected lists open with the "1" of the first load.
 */
function currents(path: string): (string | null)[] {
  return server.queriesOf(path).map((query) => new URLSearchParams(query).get('current'));
}

/** A store with page 1 (rows 1 to 10) loaded, its later requests held. */
async function loadedStore(
  list: ListCase,
): Promise<{ store: PagedStore<Row>; held: HeldRequest[] }> {
  server.on(list.path, page(range(1, 10)));
  const store = list.make();
  await store.refresh();
  // Holding starts only after page 1 was answered; otherwise that refresh would wait for an answer
  // that no test gives. The next request is then number 2 for the server but index 0 in held.
  return { store, held: holdRequests(list.path) };
}

const ids = (list: ListCase, store: PagedStore<Row>): unknown[] =>
  list.rows(store).map((row) => row.id);

describe.each(LISTS)('$name: late and overlapping page answers', (list) => {
  it('a refresh supersedes a slow next page: its late answer is dropped and page 2 is asked again', async () => {
    const { store, held } = await loadedStore(list);
    const more = store.loadMore();
    // Page 2 has to arrive before the refresh is sent, so that held[0] is page 2 and held[1] is
    // the refresh.
    await server.receivedCount(2);
    const fresh = store.refresh();
    await server.receivedCount(3);

    held[1].answer(page(range(1, 10)));
    await fresh;
    expect(store.loading).toBe(false);
    held[0].answer(page(range(11, 20)));
    await more;
    expect(ids(list, store)).toEqual(range(1, 10));
    expect(store.loadedPage).toBe(1);
    expect(store.loading).toBe(false);

    // Left unanswered on purpose, since only the page number asked matters here. It is 2 again
    // because the dropped answer did not raise the page count.
    void store.loadMore();
    await server.receivedCount(4);
    expect(currents(list.path)).toEqual(['1', '2', '1', '2']);
  });

  it('a page 2 answered before the refresh that superseded it changes nothing and keeps loading on', async () => {
    const { store, held } = await loadedStore(list);
    const more = store.loadMore();
    await server.receivedCount(2);
    const fresh = store.refresh();
    await server.receivedCount(3);

    held[0].answer(page(range(11, 20)));
    await more;
    expect(ids(list, store)).toEqual(range(1, 10));
    // The outdated answer must not clear the flag, because the refresh that superseded it is still
    // waiting.
    expect(store.loading).toBe(true);

    held[1].answer(page([31, 32]));
    await fresh;
    expect(ids(list, store)).toEqual([31, 32]);
    expect(store.loading).toBe(false);
  });

  // A refresh does not wait for an earlier one: both are sent, making three requests with the
  // first load. The one started last wins, whatever the order of the answers.
  it('of two refreshes answered out of order, the later one is the list', async () => {
    const { store, held } = await loadedStore(list);
    const first = store.refresh();
    const second = store.refresh();
    await server.receivedCount(3);

    held[1].answer(page([21, 22]));
    await second;
    expect(store.loading).toBe(false);
    held[0].answer(page([11, 12]));
    await first;
    expect(ids(list, store)).toEqual([21, 22]);
    expect(store.loading).toBe(false);
  });

  it('a second load more while one is under way is not sent, and pages count up one by one', async () => {
    const { store, held } = await loadedStore(list);
    const first = store.loadMore();
    void store.loadMore();
    await server.receivedCount(2);
    // Only variant "B" shows loading for a next page, yet the second call is held back in both
    // variants, so the guard cannot rest on this flag alone.
    expect(store.loading).toBe(list.variant === 'B');

    held[0].answer(page(range(11, 20)));
    await first;
    // Both would have left together: by the time the first is answered, a second has arrived.
    expect(held).toHaveLength(1);
    // Once the first call has finished, the next one is sent again and asks for page 3.
    const third = store.loadMore();
    await server.receivedCount(3);
    held[1].answer(page(range(21, 30)));
    await third;
    expect(currents(list.path)).toEqual(['1', '2', '3']);
    expect(ids(list, store)).toEqual(range(1, 30));
    expect(store.loadedPage).toBe(3);
    expect(store.loading).toBe(false);
  });

  it('a record the list already holds is not added again when the server list moved', async () => {
    const { store, held } = await loadedStore(list);
    const more = store.loadMore();
    await server.receivedCount(2);
    // A new record at the top pushed row 10 onto page 2.
    held[0].answer(page(range(10, 19)));
    await more;
    expect(ids(list, store)).toEqual(range(1, 19));
    expect(store.loadedPage).toBe(2);
  });
});

describe('a filter change drops the pages asked under the old filter', () => {
  it('waybills: "待签收" chosen while page 2 of every state loads shows only the new page 1', async () => {
    server.on('/api/logistics', page(range(1, 10)));
    const store = new WaybillStore();
    await store.refresh();
    const held = holdRequests('/api/logistics');
    const more = store.loadMore();
    await server.receivedCount(2);

    // For waybills the test follows the filter change with its own refresh, whereas the bill tests
    // below change the kind and call nothing more.
    store.setSearchLogisticsState('unSign');
    const fresh = store.refresh();
    await server.receivedCount(3);
    held[1].answer(page([41]));
    await fresh;
    held[0].answer(page(range(11, 20)));
    await more;

    expect(store.waybillItems.map((row) => row.id)).toEqual([41]);
    // The empty text stands for every state. The two entries show that page 2 went out under the
    // old filter and the refresh under the new one.
    expect(held.map((request) => request.query.get('logisticsState'))).toEqual(['', 'unSign']);
  });

  it('bills: a kind chosen while page 2 loads keeps that page out and loads the new kind from page 1', async () => {
    server.on('/api/bill', page(range(1, 10)));
    const store = new BillStore();
    await store.refresh();
    const held = holdRequests('/api/bill');
    const more = store.loadMore();
    await server.receivedCount(2);

    store.setBillType('transport');
    held[0].answer(page(range(11, 20)));
    await server.receivedCount(3);
    // The old rows stay visible until the new kind's first page arrives; the late page 2 is not
    // added to them.
    expect(store.billItems.map((row) => row.id)).toEqual(range(1, 10));
    expect(held[1].query.get('current')).toBe('1');
    expect(held[1].query.get('billType')).toBe('transport');
    held[1].answer(page([51, 52]));
    // Awaiting the original load more is enough to see the new kind's rows, so its promise has to
    // cover the follow-up request as well.
    await more;
    expect(store.billItems.map((row) => row.id)).toEqual([51, 52]);
    expect(store.loadedPage).toBe(1);
    expect(store.loading).toBe(false);
  });

  // The first answer belongs to the old kind, so it leads to the follow-up request whether it is a
  // page or a failure.
  it.each<[string, ScriptedAnswer]>([
    ['a page', page(range(1, 10))],
    ['a failure', { status: 500, body: 'down' }],
  ])(
    'bills: a kind chosen before the first page answered (%s) is asked for, and its page 1 shown',
    async (_name, firstAnswer) => {
      const store = new BillStore();
      const held = holdRequests('/api/bill');
      const first = store.refresh();
      await server.receivedCount(1);

      store.setBillType('transport');
      held[0].answer(firstAnswer);
      await server.receivedCount(2);
      // Loading stays true between the outdated answer and the new kind's page, so the screen sees
      // one continuous load.
      expect(store.loading).toBe(true);
      expect(held[1].query.get('billType')).toBe('transport');
      expect(held[1].query.get('current')).toBe('1');
      held[1].answer(page([61]));
      await first;
      expect(store.billItems.map((row) => row.id)).toEqual([61]);
      expect(store.loading).toBe(false);
      expect(currents('/api/bill')).toEqual(['1', '1']);
    },
  );
});

describe.each(LISTS)('$name: a failed refresh', (list) => {
  it.each<[string, ScriptedAnswer]>([
    ['a server failure', { status: 500, body: 'down' }],
    ['a business error', text('暂无权限', 412)],
  ])('after %s, is flagged while the list keeps its rows', async (_name, failure) => {
    server.on(list.path, page([1]));
    const store = list.make();
    await store.refresh();
    expect(store.refreshFailed).toBe(false);

    // Scripting the path again replaces its answer, so the first refresh succeeds and the second
    // one fails.
    server.on(list.path, failure);
    await store.refresh();
    expect(store.refreshFailed).toBe(true);
    expect(ids(list, store)).toEqual([1]);

    const held = holdRequests(list.path);
    const retry = store.refresh();
    await server.receivedCount(3);
    // The flag is cleared as soon as the retry is under way, not when its answer arrives.
    expect(store.refreshFailed).toBe(false);
    // An empty page is a success and empties the list, unlike a failure, which leaves the rows
    // alone.
    held[0].answer(page([]));
    await retry;
    expect(store.refreshFailed).toBe(false);
    expect(ids(list, store)).toEqual([]);
  });

  it('keeps the way to the next page of the rows it kept', async () => {
    server.on(list.path, page(range(1, 10)));
    const store = list.make();
    await store.refresh();
    server.on(list.path, { status: 500, body: 'down' });
    await store.refresh();

    server.on(list.path, page(range(11, 20)));
    await store.loadMore();
    // The failed refresh asked for page 1 but left the count at 1, so the next load more asks for
    // page 2 and does not repeat or skip one.
    expect(currents(list.path)).toEqual(['1', '1', '2']);
    expect(ids(list, store)).toEqual(range(1, 20));
  });

  // With two pages on screen, neither failure may leave the count at a value set for a refresh
  // under way. The second refresh starts while the first is pending, so it must not take such a
  // passing value for the real count.
  it('two overlapping refreshes that both fail keep the page count of the rows on screen', async () => {
    server.on(list.path, page(range(1, 10)));
    const store = list.make();
    await store.refresh();
    server.on(list.path, page(range(11, 20)));
    await store.loadMore();

    const held = holdRequests(list.path);
    const pull = store.refresh();
    const announced = store.refresh();
    await server.receivedCount(4);
    held[0].answer({ status: 500, body: 'down' });
    held[1].answer({ status: 500, body: 'down' });
    await Promise.all([pull, announced]);
    expect(ids(list, store)).toEqual(range(1, 20));
    expect(store.refreshFailed).toBe(true);

    server.on(list.path, page(range(21, 30)));
    await store.loadMore();
    // Pages 1 and 2, the two failed refreshes of page 1, then page 3, which continues the twenty
    // rows that were kept.
    expect(currents(list.path)).toEqual(['1', '2', '1', '1', '3']);
    expect(ids(list, store)).toEqual(range(1, 30));
  });
});
