/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { deferred, json, type ScriptedAnswer, text } from '@/core/net/testing/scriptedServer';
import { scriptedPlatform } from '@/testing/platformServer';

import { BillStore } from './BillStore';

/**
 * Checks what BillStore puts on the wire and how it reads the answers, with a scripted server in
 * place of a real one. Each case registers an answer for a path, runs a store method, then
 * compares the recorded queries, the rows or the outcome. The filter cases go through the paged
 * list, while the income cases call getMonthCount, which uses neither the list nor the filters.
 */
const BILLS = '/api/bill';

const liveServer = scriptedPlatform();

/**
 * Each id doubles as the price, so page(1) answers one bill with id 1 and price 1, and page()
 * answers an empty list.
 */
function page(...ids: number[]): ScriptedAnswer {
  return json({ results: ids.map((id) => ({ id, type: 'transport', price: id })) });
}

describe('BillStore filters', () => {
  it('sends all four filter keys on every page, empty ones as "key="', async () => {
    // The answer depends on the query: a first page gets bill 1, a later one bill 2. The rows 1, 2
    // therefore prove that loadMore appended to the first page.
    liveServer.on(BILLS, (request) => (request.url.includes('current=1') ? page(1) : page(2)));
    const store = new BillStore();
    await store.refresh();
    await store.loadMore();
    expect(liveServer.queriesOf(BILLS)).toEqual([
      'billType=&current=1&date=&fromPrice=&pageSize=10&toPrice=',
      'billType=&current=2&date=&fromPrice=&pageSize=10&toPrice=',
    ]);
    expect(store.billItems.map((bill) => bill.id)).toEqual([1, 2]);
  });

  it.each([
    [
      'a reset filter sends the bare key "date"',
      null,
      '',
      'billType=&current=1&date&fromPrice=&pageSize=10&toPrice=',
    ],
    [
      'a chosen month and kind are read when the request is made',
      1709222400000,
      'transport',
      'billType=transport&current=1&date=1709222400000&fromPrice=&pageSize=10&toPrice=',
    ],
  ])('%s', async (_case, date, billType, query) => {
    liveServer.on(BILLS, page());
    const store = new BillStore();
    // Null and the empty text are different dates here: null goes out as "date", while the store's
    // initial '' goes out as "date=".
    store.date = date;
    store.billType = billType;
    await store.refresh();
    expect(liveServer.queriesOf(BILLS)).toEqual([query]);
  });

  it('shows loading while a further page loads, and keeps the rows when that page fails', async () => {
    liveServer.on(BILLS, page(1));
    const store = new BillStore();
    await store.refresh();
    // The held answer keeps the second request open, so loading can be read between the call and
    // its end. Awaiting loadMore before resolving it would hang the case.
    const held = deferred<ScriptedAnswer>();
    liveServer.on(BILLS, () => held.promise);
    const more = store.loadMore();
    expect(store.loading).toBe(true);
    held.resolve({ status: 500, body: 'down' });
    await more;
    expect(store.loading).toBe(false);
    expect(store.billItems.map((bill) => bill.id)).toEqual([1]);
  });
});

describe('BillStore.getMonthCount', () => {
  // The odd 123 milliseconds would show any rounding of the instant, for example to the start of
  // its month, in the requested path.
  const instant = 1718000000123;
  const path = `/api/report/income/${instant}`;

  it('asks for the month of the instant, in epoch milliseconds and without query keys', async () => {
    liveServer.on(path, json(1234.5));
    const outcome = await new BillStore().getMonthCount(instant);
    // An empty query leaves at most a bare "?" after the path.
    expect(liveServer.received.map((request) => request.url.replace(/\?$/, ''))).toEqual([path]);
    expect(outcome).toEqual({ kind: 'ok', value: 1234.5 });
  });

  it.each([
    ['a server error', { status: 500, body: 'down' }],
    ['a missing session', { status: 401, body: '' }],
  ])('is a failure after %s', async (_case, answer) => {
    liveServer.on(path, answer);
    const outcome = await new BillStore().getMonthCount(instant);
    // The expected status is taken from the scripted answer, so 401 is reported in the same form
    // as 500, with its own number.
    expect(outcome).toEqual({ kind: 'failed', reason: { kind: 'status', status: answer.status } });
  });

  it.each<[string, ScriptedAnswer, unknown]>([
    ['an amount written as text', json(' 88.5 '), { kind: 'ok', value: 88.5 }],
    ['a text that is no amount', text('错误'), { kind: 'failed', reason: { kind: 'unreadable' } }],
    ['JSON null', json(null), { kind: 'failed', reason: { kind: 'unreadable' } }],
  ])('reads %s through the amount reader', async (_case, answer, outcome) => {
    // The text ' 88.5 ' has to come back as the number 88.5, and null as a failure, although
    // Number(null) would give 0.
    liveServer.on(path, answer);
    await expect(new BillStore().getMonthCount(instant)).resolves.toEqual(outcome);
  });
});
