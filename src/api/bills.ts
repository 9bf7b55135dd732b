import { HttpClient, type Query } from '@/core/net/HttpClient';
import { outcomeOf, type Outcome } from '@/core/net/outcome';

import { serverAddress } from './serverAddress';

/** GET "/api/bill": one page of bills with the filter keys. */
export function getBillPage(query: Query): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.GET(serverAddress('/api/bill'), { query }));
}

/** GET "/api/report/income/INSTANT": the income of the month holding `instant` (epoch ms). */
export function getMonthCount(instant: number): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.GET(serverAddress(`/api/report/income/${Math.trunc(instant)}`)));
}
