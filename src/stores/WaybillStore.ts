import { makeObservable, observable } from 'mobx';

import type { RouteRecord } from '../app/navigation/routes';
import { SERVER } from '../core/config/AppConfig';
import { PagedStore } from './PagedStore';

/** The driver's waybills, the state filter, and the money figures of the last detail. */
export class WaybillStore extends PagedStore<RouteRecord> {
  searchLogisticsState: string | null = '';
  price = 0;
  cargoDamagePrice = 0;
  cargoDamageReason = '';
  surchargePrice = 0;
  total = 0;
  customerPhone: string | number = 0;

  constructor() {
    super({
      path: `${SERVER.address}/api/logistics`,
      variant: 'A',
      filters: () => ({ logisticsState: this.searchLogisticsState }),
    });
    makeObservable(this, {
      searchLogisticsState: observable,
      price: observable,
      cargoDamagePrice: observable,
      cargoDamageReason: observable,
      surchargePrice: observable,
      total: observable,
      customerPhone: observable,
    });
  }

  get waybillItems(): readonly RouteRecord[] {
    return this.list.items;
  }
}
