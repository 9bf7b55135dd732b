import type { RouteRecord } from '../app/navigation/routes';
import { SERVER } from '../core/config/AppConfig';
import { PagedStore } from './PagedStore';

/** The driver's consultations and complaints. */
export class QuestionStore extends PagedStore<RouteRecord> {
  constructor() {
    super({ path: `${SERVER.address}/api/question`, variant: 'B' });
  }

  get items(): readonly RouteRecord[] {
    return this.list.items;
  }
}
