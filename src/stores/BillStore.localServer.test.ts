/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { DEMO_PHONE, localPlatformDuringFile } from '@/testing/localServer';

import { BillStore, type BillRecord } from './BillStore';

/**
 * Runs BillStore against the local server kept up for this file, so the filtering, paging and
 * summing under test come from a server's answers. allBills follows one store's pages to the end,
 * and income reads a month's sum through a fresh store. The cases then compare kinds, ids and
 * amounts between such reads.
 */
const platform = localPlatformDuringFile();

async function allBills(store: BillStore): Promise<readonly BillRecord[]> {
  await store.refresh();
  let shown = -1;
  // A loadMore that adds no row ends the loop. Starting at -1 lets even an empty first page enter
  // it, so 0 rows still ask for one further page.
  while (store.billItems.length !== shown) {
    shown = store.billItems.length;
    await store.loadMore();
  }
  return store.billItems;
}

async function income(instant: number): Promise<unknown> {
  const outcome = await new BillStore().getMonthCount(instant);
  if (outcome.kind !== 'ok') throw new Error(`income: ${JSON.stringify(outcome)}`);
  return outcome.value;
}

it.each(['transport', 'earlier', 'later'])(
  'the kind filter "%s" lists only bills of that kind',
  async (kind) => {
    const store = new BillStore();
    store.setBillType(kind);
    const bills = await allBills(store);
    expect(bills.length).toBeGreaterThan(0);
    expect(new Set(bills.map((bill) => bill.type))).toEqual(new Set([kind]));
  },
);

it('a reset filter, sent with the bare date key, lists every bill of every month', async () => {
  const store = new BillStore();
  store.setBillType('later');
  const later = await allBills(store);
  store.resetFilter();
  const every = await allBills(store);
  expect(every.length).toBeGreaterThan(later.length);
  // A bill repeated on two pages would make the set smaller than the list.
  expect(new Set(every.map((bill) => bill.id)).size).toBe(every.length);
});

it('a booked bill shows in its month and adds to that month’s income', async () => {
  const now = platform.server.clock.now();
  // The month may already hold bills, so the sum is checked as a difference from this earlier
  // reading.
  const before = await income(now);
  const booked = await platform.server.admin({
    method: 'POST',
    url: '/admin/bill',
    payload: {
      phone: DEMO_PHONE,
      type: 'transport',
      price: 432.1,
      fromAreaCode: '310115',
      toAreaCode: '420106',
      createTime: now,
    },
  });
  const { id } = booked.json<{ id: number }>();
  const store = new BillStore();
  store.setDate(now);
  expect((await allBills(store)).map((bill) => bill.id)).toContain(id);
  expect(Number(await income(now))).toBeCloseTo(Number(before) + 432.1, 2);
});
