import type { FastifyBaseLogger } from 'fastify';

import type { ServerConfig, VersionSettings } from './config';
import type { Db } from './db/database';
import type { FileStore } from './lib/fileStore';
import type { PushHub } from './push/hub';

/** What every route module works with. */
export interface AppContext {
  config: ServerConfig;
  db: Db;
  files: FileStore;
  push: PushHub;
  log: FastifyBaseLogger;
  /** The clock, in epoch milliseconds; tests replace it to move time. */
  now: () => number;
  /** The version answer offered to the app; the admin API may change it. */
  version: VersionSettings;
}
