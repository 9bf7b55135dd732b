import { action, makeObservable, observable } from 'mobx';

import type { BillRecord } from '@/api/billRecords';
import { getBillPage, getMonthCount } from '@/api/bills';
import type { Outcome } from '@/core/net/outcome';

import { PagedStore } from './PagedStore';

export type { BillRecord } from '@/api/billRecords';

/** The month chosen on the filter: '' at start, null once the filter was reset. */
export type BillDate = number | '' | null;

/** Bills with their four filters, which are always sent. */
export class BillStore extends PagedStore<BillRecord> {
  date: BillDate = '';
  billType = '';
  fromPrice = '';
  toPrice = '';

  constructor() {
    super({
      load: getBillPage,
      variant: 'B',
      // A null date goes out as the bare key "date", an empty field as "key=".
      filters: () => ({
        date: this.date,
        billType: this.billType,
        fromPrice: this.fromPrice,
        toPrice: this.toPrice,
      }),
    });
    makeObservable(this, {
      date: observable,
      billType: observable,
      fromPrice: observable,
      toPrice: observable,
      setDate: action,
      setBillType: action,
      resetFilter: action,
    });
  }

  setDate(date: BillDate): void {
    this.date = date;
  }

  setBillType(billType: string): void {
    this.billType = billType;
  }

  /** "重置": no month (sent as the bare key), every kind, no amount bounds. */
  resetFilter(): void {
    this.date = null;
    this.billType = '';
    this.fromPrice = '';
    this.toPrice = '';
  }

  get billItems(): readonly BillRecord[] {
    return this.list.items;
  }

  /** The driver's income in the month of `instant` (epoch milliseconds). */
  getMonthCount(instant: number): Promise<Outcome<number>> {
    return getMonthCount(instant);
  }
}
