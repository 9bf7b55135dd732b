/*
 * Appends each driver's position reports as rows, trimming the history in the same transaction,
 * and reads the latest one back.
 */
import { prepared, type Db } from '../db/database';
import { keepNewestOfDriver } from './keepNewest';

export interface ReportedPosition {
  lat: number;
  lng: number;
  time: number;
}

/** Records a position report, keeping only the driver's newest `keep` reports. */
export function recordPosition(
  db: Db,
  driverId: number,
  position: { lat: number; lng: number },
  now: number,
  keep: number,
): void {
  db.transaction(() => {
    prepared(
      db,
      'INSERT INTO driver_locations (driver_id, lat, lng, created_at) VALUES (?, ?, ?, ?)',
    ).run(driverId, position.lat, position.lng, now);
    // Runs after the insert so that the new row counts towards `keep`: with 3 kept and 3 stored, a
    // newer fourth pushes out the oldest.
    keepNewestOfDriver(db, 'driver_locations', driverId, keep);
  })();
}

/**
 * Null when the driver has no reports; between equal times the higher id wins.
 */
export function lastPosition(db: Db, driverId: number): ReportedPosition | null {
  const found = db
    .prepare(
      `SELECT lat, lng, created_at AS time FROM driver_locations WHERE driver_id = ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(driverId) as ReportedPosition | undefined;
  return found ?? null;
}
