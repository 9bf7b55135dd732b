import type { Db } from '../db/database';

export function recordFile(
  db: Db,
  file: { name: string; driverId: number | null; mime: string; size: number },
  now: number,
): void {
  db.prepare(
    'INSERT INTO files (name, driver_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(file.name, file.driverId, file.mime, file.size, now);
}

/** Names from the list that are not stored files of the driver. */
export function foreignFiles(db: Db, driverId: number, names: readonly string[]): string[] {
  const owned = db.prepare('SELECT 1 FROM files WHERE name = ? AND driver_id = ?');
  return names.filter((name) => owned.get(name, driverId) === undefined);
}

export function knownFileNames(db: Db): Set<string> {
  const rows = db.prepare('SELECT name FROM files').all() as { name: string }[];
  return new Set(rows.map((row) => row.name));
}
