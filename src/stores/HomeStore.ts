import type { RouteRecord } from '../app/navigation/routes';
import { SERVER } from '../core/config/AppConfig';
import { PagedStore } from './PagedStore';

/** The recommended offers of the order hall. */
export class HomeStore extends PagedStore<RouteRecord> {
  constructor() {
    super({ path: `${SERVER.address}/api/logistics/home`, variant: 'A' });
  }

  get homeItems(): readonly RouteRecord[] {
    return this.list.items;
  }
}
