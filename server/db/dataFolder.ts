import fs from 'node:fs';
import path from 'node:path';

/**
 * A data folder the server will not start on. Its message is one line for whoever starts the
 * server: what is wrong and what to do. It is printed as it stands, without a stack trace.
 */
export class DataFolderProblem extends Error {
  override readonly name = 'DataFolderProblem';
}

/** Where to turn when the folder cannot be used as it is. */
const WAYS_OUT =
  'Restore it from a backup, or move the folder away (or point KESTRIVON_DATA_DIR elsewhere) to start on a fresh demo database.';

/** The folder of stored files inside the data folder. */
export const FILES_FOLDER = 'files';

/** Entries of a folder, none when it is not there. */
function entriesOf(dir: string): string[] {
  try {
    return fs.readdirSync(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

function sizeOf(file: string): number {
  return fs.statSync(file, { throwIfNoEntry: false })?.size ?? 0;
}

/**
 * What the folder holds besides a database that is missing or empty: anything but an empty
 * files folder, described briefly ("kestrivon.db-wal", "files/ (3 entries)").
 */
function leftoversOf(dataDir: string, databaseFile: string): string[] {
  const found: string[] = [];
  for (const entry of entriesOf(dataDir).sort()) {
    if (entry === databaseFile) continue;
    if (entry === FILES_FOLDER) {
      const stored = entriesOf(path.join(dataDir, FILES_FOLDER)).length;
      if (stored > 0)
        found.push(`${FILES_FOLDER}/ (${stored} ${stored === 1 ? 'entry' : 'entries'})`);
      continue;
    }
    found.push(entry);
  }
  return found;
}

/**
 * A fresh demo database is made only in an empty folder. A folder that holds a write-ahead
 * log, stored files or anything else, but no database, has lost its database: seeding a new
 * one there would hide the loss and answer the real drivers 403.
 */
export function checkDataFolder(dataDir: string, databaseFile: string): void {
  const database = path.join(dataDir, databaseFile);
  if (sizeOf(database) > 0) return;
  const leftovers = leftoversOf(dataDir, databaseFile);
  if (leftovers.length === 0) return;
  const state = fs.existsSync(database) ? 'an empty' : 'no';
  throw new DataFolderProblem(
    `The data folder ${dataDir} holds ${leftovers.join(', ')} but ${state} ${databaseFile}: the database is missing. ${WAYS_OUT}`,
  );
}

/** The one line for a database SQLite found damaged (or not a database at all). */
export function damagedDatabase(database: string, detail: string): DataFolderProblem {
  return new DataFolderProblem(`The database ${database} is damaged (${detail}). ${WAYS_OUT}`);
}

/** SQLite's codes for a file that is not a sound database. */
export function isDamageCode(code: unknown): boolean {
  return typeof code === 'string' && /^SQLITE_(CORRUPT|NOTADB)/.test(code);
}
