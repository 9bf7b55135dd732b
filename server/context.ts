import type { FastifyBaseLogger } from 'fastify';

import type { ServerConfig, VersionSettings } from './config';
import type { Db } from './db/database';
import type { FileStore } from './lib/fileStore';
import type { HashGate } from './lib/hashGate';
import type { WindowCounter } from './lib/limiter';
import type { LoginLocks } from './lib/loginLocks';
import type { Tarpit } from './lib/tarpit';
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
  /** The one way to run a password hash, so that a flood of them cannot take every thread. */
  hashing: HashGate;
  /** Wrong passwords per number and device, and per address: the lock-out. */
  locks: LoginLocks;
  counters: AbuseCounters;
  /** Holds back the refusals of clients past their limits. */
  tarpit: Tarpit;
  /** Clean-ups run on the sweep timer (expired sessions, lapsed subscriptions, …). */
  housekeeping: (() => void)[];
}

/** Code requests, counted per number and per client address. */
export interface AbuseCounters {
  codeByPhone: WindowCounter;
  codeByAddress: WindowCounter;
}
