import type { Db } from '../db/database';

export interface ReportedPosition {
  lat: number;
  lng: number;
  time: number;
}

export function recordPosition(
  db: Db,
  driverId: number,
  lat: number,
  lng: number,
  now: number,
): void {
  db.prepare(
    'INSERT INTO driver_locations (driver_id, lat, lng, created_at) VALUES (?, ?, ?, ?)',
  ).run(driverId, lat, lng, now);
}

export function lastPosition(db: Db, driverId: number): ReportedPosition | null {
  const found = db
    .prepare(
      `SELECT lat, lng, created_at AS time FROM driver_locations WHERE driver_id = ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(driverId) as ReportedPosition | undefined;
  return found ?? null;
}
