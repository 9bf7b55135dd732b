import { AuthStore } from '@/stores/AuthStore';
import { BillStore } from '@/stores/BillStore';
import { DraftStore } from '@/stores/DraftStore';
import { GeoStore } from '@/stores/GeoStore';
import { HomeStore } from '@/stores/HomeStore';
import { IdentityStore } from '@/stores/IdentityStore';
import { ProfileStore } from '@/stores/ProfileStore';
import { QuestionStore } from '@/stores/QuestionStore';
import { WaybillStore } from '@/stores/WaybillStore';

import { SessionState } from './SessionState';

/** The one state object of the run: every screen reads the same eight domain stores. */
export class RootStore {
  readonly home = new HomeStore();
  readonly waybill = new WaybillStore();
  readonly identity = new IdentityStore();
  readonly auth = new AuthStore();
  readonly bill = new BillStore();
  readonly profile = new ProfileStore();
  readonly geo = new GeoStore();
  readonly question = new QuestionStore();
  /** What the session's start-up found, for the screens that show it. */
  readonly session = new SessionState();
  /** Forms the driver left unsent, for the rest of the session. */
  readonly drafts = new DraftStore();
}
