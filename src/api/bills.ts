import { HttpClient, type Query } from '@/core/net/HttpClient';
import { outcomeOf, type Outcome } from '@/core/net/outcome';
import { readAmount } from '@/core/util/amounts';

import { readBillPage, type BillRecord } from './billRecords';
import type { Page } from './read';
import { serverAddress } from './serverAddress';

/** GET "/api/bill": one page of bills with the filter keys. */
export function getBillPage(query: Query): Promise<Outcome<Page<BillRecord>>> {
  return outcomeOf(HttpClient.GET(serverAddress('/api/bill'), { query }), readBillPage);
}

/**
 * GET "/api/report/income/INSTANT": the income of the month holding `instant` (epoch ms), in
 * yuan; an answer that is no amount is unreadable.
 */
export function getMonthCount(instant: number): Promise<Outcome<number>> {
  return outcomeOf(
    HttpClient.GET(serverAddress(`/api/report/income/${Math.trunc(instant)}`)),
    readAmount,
  );
}
