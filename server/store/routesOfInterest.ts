import type { Db } from '../db/database';

/** A route record as the app reads it; note the lower-case c of its code members. */
export interface RouteRecord {
  id: number;
  fromAreacode: string;
  toAreacode: string;
}

const SELECT =
  'SELECT id, from_area_code AS fromAreacode, to_area_code AS toAreacode FROM driver_routes';

export function listRoutes(db: Db, driverId: number): RouteRecord[] {
  return db.prepare(`${SELECT} WHERE driver_id = ? ORDER BY id`).all(driverId) as RouteRecord[];
}

export function countRoutes(db: Db, driverId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM driver_routes WHERE driver_id = ?').get(driverId) as {
      n: number;
    }
  ).n;
}

/** Adds the route; undefined when the driver already follows it. */
export function addRoute(
  db: Db,
  driverId: number,
  from: string,
  to: string,
  now: number,
): RouteRecord | undefined {
  const result = db
    .prepare(
      `INSERT INTO driver_routes (driver_id, from_area_code, to_area_code, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (driver_id, from_area_code, to_area_code) DO NOTHING`,
    )
    .run(driverId, from, to, now);
  if (result.changes === 0) return undefined;
  return db.prepare(`${SELECT} WHERE id = ?`).get(result.lastInsertRowid) as RouteRecord;
}

/** Removes one of the driver's routes; answers whether there was one. */
export function deleteRoute(db: Db, driverId: number, id: number): boolean {
  return (
    db.prepare('DELETE FROM driver_routes WHERE id = ? AND driver_id = ?').run(id, driverId)
      .changes === 1
  );
}
