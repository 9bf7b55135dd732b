import { prepared, type Db } from '../db/database';

/** The tables whose rows a driver keeps only the newest of. */
export type DriverHistory = 'driver_locations' | 'sessions';

/**
 * Deletes all but the driver's `keep` newest rows of the table (by `created_at`; of rows made in
 * the same millisecond the later insert counts as newer).
 */
export function keepNewestOfDriver(
  db: Db,
  table: DriverHistory,
  driverId: number,
  keep: number,
): void {
  prepared(
    db,
    `DELETE FROM ${table} WHERE driver_id = ? AND rowid NOT IN (
       SELECT rowid FROM ${table} WHERE driver_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(driverId, driverId, keep);
}
