import { amountOrNull, idOrNull, pageOf, text, timeOrNull, type Fields } from './read';
import type { RecordId } from './records';

/** One booked amount of the bill list (GET /api/bill), read. Times are epoch milliseconds. */
export interface BillRecord {
  /** Key of the row; a record without one is still shown. */
  readonly id: RecordId | null;
  /** "transport", "later" or "earlier". */
  readonly type: string;
  readonly fromAreaCode: string;
  readonly toAreaCode: string;
  /** Yuan; null when the bill names no amount. */
  readonly price: number | null;
  readonly createTime: number | null;
  /** "outbound" or another value. */
  readonly orderType: string;
}

export function readBill(fields: Fields): BillRecord {
  return {
    id: idOrNull(fields.id),
    type: text(fields.type),
    fromAreaCode: text(fields.fromAreaCode),
    toAreaCode: text(fields.toAreaCode),
    price: amountOrNull(fields.price),
    createTime: timeOrNull(fields.createTime),
    orderType: text(fields.orderType),
  };
}

export const readBillPage = pageOf(readBill);
