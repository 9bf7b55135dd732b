import type { AppContext } from '../context';
import type { Db } from '../db/database';

/** What the seed steps work with. */
export interface SeedContext {
  db: Db;
  ctx: AppContext;
  now: number;
  demoDriverId: number;
}

export type SeedStep = (seed: SeedContext) => void;
