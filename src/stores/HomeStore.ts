import { getHomePage, rushOrder } from '@/api/orders';
import type { Outcome } from '@/core/net/outcome';

import { PagedStore } from './PagedStore';
import type { Offer, RecordId } from './records';

/** The recommended offers of the order hall, and the grab. */
export class HomeStore extends PagedStore<Offer> {
  constructor() {
    super({ load: getHomePage, variant: 'A' });
  }

  get homeItems(): readonly Offer[] {
    return this.list.items;
  }

  /** Grabs one offer; the screen shows what the outcome means. */
  rushOrder(offerId: RecordId | null | undefined): Promise<Outcome<unknown>> {
    return rushOrder(offerId);
  }
}
