import { makeObservable, observable } from 'mobx';

import type { RouteRecord } from '../app/navigation/routes';
import { SERVER } from '../core/config/AppConfig';
import { PagedStore } from './PagedStore';

/** Bills with their four filters, which are always sent. */
export class BillStore extends PagedStore<RouteRecord> {
  date: number | '' | null = '';
  billType = '';
  fromPrice = '';
  toPrice = '';

  constructor() {
    super({
      path: `${SERVER.address}/api/bill`,
      variant: 'B',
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
    });
  }

  get billItems(): readonly RouteRecord[] {
    return this.list.items;
  }
}
