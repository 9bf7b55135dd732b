import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { migrations } from './migrations';

export type Db = Database.Database;

export const DATABASE_FILE = 'kestrivon.db';

/** Opens (creating when needed) the database in `dataDir` and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // An answered write is on disk: with NORMAL the last commits can vanish on power loss.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

function migrate(db: Db): void {
  const applied = schemaVersion(db);
  if (applied > migrations.length) {
    throw new Error(
      `database schema version ${applied} is newer than this server (${migrations.length})`,
    );
  }
  for (let index = applied; index < migrations.length; index += 1) {
    db.transaction(() => {
      db.exec(migrations[index]);
      // user_version takes no bound parameter; the value is our own loop counter.
      db.pragma(`user_version = ${index + 1}`);
    })();
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement of a fixed SQL text, prepared once per database and kept for reuse. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

/** True when the database holds no driver yet: a fresh database that needs its seed. */
export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM drivers LIMIT 1').get() === undefined;
}
