import { prepared, type Db } from '../db/database';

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

/** Bytes of the uploads the driver keeps on the server. */
export function uploadedBytes(db: Db, driverId: number): number {
  const row = prepared(
    db,
    'SELECT COALESCE(SUM(size), 0) AS bytes FROM files WHERE driver_id = ?',
  ).get(driverId) as { bytes: number };
  return row.bytes;
}

/**
 * Removes the records of uploads older than `before` that no certification, sign-off or
 * surcharge names, and answers their names. Stored names are random, so a name found inside
 * the stored text is that file.
 */
export function takeUnreferencedUploads(db: Db, before: number): string[] {
  return db.transaction(() => {
    const rows = db
      .prepare(
        `SELECT name FROM files f WHERE driver_id IS NOT NULL AND created_at < ?
           AND NOT EXISTS (SELECT 1 FROM audits a WHERE instr(a.cert_attachments, f.name) > 0)
           AND NOT EXISTS (SELECT 1 FROM waybills w WHERE instr(w.delivery_receipt, f.name) > 0)
           AND NOT EXISTS (SELECT 1 FROM surcharges s WHERE instr(s.receipts, f.name) > 0)`,
      )
      .all(before) as { name: string }[];
    const remove = db.prepare('DELETE FROM files WHERE name = ?');
    rows.forEach((row) => remove.run(row.name));
    return rows.map((row) => row.name);
  })();
}
