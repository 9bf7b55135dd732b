import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { checkDataFolder, damagedDatabase, DataFolderProblem, isDamageCode } from './dataFolder';
import { migrations } from './migrations';

export type Db = Database.Database;

export const DATABASE_FILE = 'kestrivon.db';

/**
 * Opens the database in `dataDir` and brings its schema up to date. It is created only in an
 * empty folder, and a damaged one is refused: both as a DataFolderProblem.
 */
export function openDatabase(dataDir: string): Db {
  checkDataFolder(dataDir, DATABASE_FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  return guarded(new Database(file), file, (db) => {
    prepare(db);
    checkIntegrity(db, file);
    migrate(db);
  });
}

/**
 * The checks of openDatabase without creating or changing anything, for `npm start` to run
 * before its long web build.
 */
export function inspectDataFolder(dataDir: string): void {
  checkDataFolder(dataDir, DATABASE_FILE);
  const file = path.join(dataDir, DATABASE_FILE);
  if (!fs.existsSync(file)) return;
  guarded(new Database(file, { fileMustExist: true }), file, (db) =>
    checkIntegrity(db, file),
  ).close();
}

/** Runs the steps on a freshly opened database; closes it when one throws. */
function guarded(db: Db, file: string, steps: (db: Db) => void): Db {
  try {
    steps(db);
  } catch (error) {
    db.close();
    if (isDamageCode((error as { code?: unknown }).code)) {
      throw damagedDatabase(file, (error as Error).message);
    }
    throw error;
  }
  return db;
}

function prepare(db: Db): void {
  db.pragma('journal_mode = WAL');
  // An answered write is on disk: with NORMAL the last commits can vanish on power loss.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
}

/** A database cut short or overwritten in part is found here, at start, not by a driver's request. */
function checkIntegrity(db: Db, file: string): void {
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  const problems = rows.map((row) => row.quick_check).filter((text) => text !== 'ok');
  if (problems.length > 0) throw damagedDatabase(file, problems[0]);
}

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

function migrate(db: Db): void {
  const applied = schemaVersion(db);
  if (applied > migrations.length) {
    throw new DataFolderProblem(
      `The database schema version ${applied} is newer than this server (${migrations.length}): start the newer server that wrote it, or move the data folder away to start on a fresh demo database.`,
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

/**
 * A mark that differs whenever a row may have changed since it was taken: this connection's
 * count of changed rows only grows, and SQLite's data version moves when another connection
 * commits. Both are read without touching a table.
 */
export function changeMark(db: Db): string {
  const ours = prepared(db, 'SELECT total_changes()').pluck().get() as number;
  const others = prepared(db, 'PRAGMA data_version').pluck().get() as number;
  return `${ours}:${others}`;
}

/** True when the database holds no driver yet: a fresh database that needs its seed. */
export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM drivers LIMIT 1').get() === undefined;
}
