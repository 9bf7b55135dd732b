/*
 * Stores driver accounts and converts them to the record the app reads. Lookups and the list share
 * one SELECT that joins the carrier's name, and `toDriverRecord` turns such a row into JSON names.
 * `CERTIFICATION_FIELDS` drives both directions, reading in `toDriverRecord` and writing in
 * `updateCertification`, so a pair added there needs a matching column in `drivers`.
 */
import type { Page } from '../lib/schema';
import type { Db } from '../db/database';

/** Certification members of the driver record: JSON name and column. */
export const CERTIFICATION_FIELDS = [
  ['realName', 'real_name'],
  ['plateNumber', 'plate_number'],
  ['plateColor', 'plate_color'],
  ['vehicleModel', 'vehicle_model'],
  ['vehicleLength', 'vehicle_length'],
  ['loads', 'loads'],
  ['vehicleRoadTransportation', 'vehicle_road_transportation'],
  ['vehicleLicenseArchives', 'vehicle_license_archives'],
  ['totalQuality', 'total_quality'],
  ['outlineLong', 'outline_long'],
  ['outlineWide', 'outline_wide'],
  ['outlineHigh', 'outline_high'],
  ['driverLicense', 'driver_license'],
  ['driverRoadTransportation', 'driver_road_transportation'],
  ['idNo', 'id_no'],
  ['vehicleLicense', 'vehicle_license'],
  ['bankCardNo', 'bank_card_no'],
  ['bankName', 'bank_name'],
  ['bankCardHolder', 'bank_card_holder'],
  ['bankCardPhone', 'bank_card_phone'],
] as const;

/**
 * Derived from the table above, so the types follow when a pair is added or removed.
 */
export type CertificationField = (typeof CERTIFICATION_FIELDS)[number][0];
export type Certification = Partial<Record<CertificationField, string | null>>;

/**
 * A joined row: `carrier_name` comes from `carriers`, the rest from `drivers`. The index signature
 * lets certification columns be read by name.
 */
export interface DriverRow {
  id: number;
  account_name: string;
  password_hash: string;
  score: number | null;
  vehicle_id: number | null;
  carrier_id: number | null;
  carrier_name: string | null;
  [column: string]: unknown;
}

/** The driver record the app reads from GET /api/driver and after login. */
export interface DriverRecord extends Certification {
  id: number;
  accountName: string;
  carrierId: number | null;
  carrierName: string | null;
  score: number | null;
  vehicleId: number | null;
}

/**
 * The LEFT JOIN keeps drivers without a carrier, with a null `carrier_name`; an inner join would
 * make them impossible to find by id or phone.
 */
const SELECT_DRIVER = `
  SELECT d.*, c.company_name AS carrier_name
  FROM drivers d LEFT JOIN carriers c ON c.id = d.carrier_id`;

export function findDriverById(db: Db, id: number): DriverRow | undefined {
  return db.prepare(`${SELECT_DRIVER} WHERE d.id = ?`).get(id) as DriverRow | undefined;
}

export function findDriverByPhone(db: Db, phone: string): DriverRow | undefined {
  return db.prepare(`${SELECT_DRIVER} WHERE d.account_name = ?`).get(phone) as
    DriverRow | undefined;
}

export function toDriverRecord(row: DriverRow): DriverRecord {
  // Members are copied one by one rather than spread, which keeps `password_hash` out of the
  // record.
  const record: DriverRecord = {
    id: row.id,
    accountName: row.account_name,
    carrierId: row.carrier_id,
    carrierName: row.carrier_name,
    score: row.score,
    vehicleId: row.vehicle_id,
  };
  for (const [field, column] of CERTIFICATION_FIELDS) {
    record[field] = (row[column] as string | null) ?? null;
  }
  return record;
}

/** Every driver, in the order they signed up, and how many there are. */
export function listDrivers(db: Db, page: Page): { total: number; rows: DriverRow[] } {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM drivers').get() as { total: number };
  const rows = db
    .prepare(`${SELECT_DRIVER} ORDER BY d.id LIMIT ? OFFSET ?`)
    .all(page.pageSize, page.offset) as DriverRow[];
  return { total, rows };
}

/**
 * The phone number becomes the account name, the value `findDriverByPhone` looks up. Columns not
 * named here take their defaults. The new id is returned.
 */
export function createDriver(db: Db, phone: string, passwordHash: string, now: number): number {
  const result = db
    .prepare('INSERT INTO drivers (account_name, password_hash, created_at) VALUES (?, ?, ?)')
    .run(phone, passwordHash, now);
  return Number(result.lastInsertRowid);
}

/**
 * Expects a finished hash, not the password, and leaves the driver's sessions as they are.
 */
export function setPasswordHash(db: Db, driverId: number, passwordHash: string): void {
  db.prepare('UPDATE drivers SET password_hash = ? WHERE id = ?').run(passwordHash, driverId);
}

/** Writes the given certification members and the carrier onto the driver record. */
export function updateCertification(
  db: Db,
  driverId: number,
  values: Certification,
  carrierId: number | null,
): void {
  // The carrier is written on each call, so passing null clears it. It also keeps the SET list
  // from being empty when `values` has no members.
  const assignments: string[] = ['carrier_id = @carrierId'];
  const params: Record<string, string | number | null> = { driverId, carrierId };
  for (const [field, column] of CERTIFICATION_FIELDS) {
    // Presence decides, not the value: `{}` leaves `bank_name` as it is, while `{ bankName: null
    // }` clears it. A member present but undefined is also written as null.
    if (!(field in values)) continue;
    // Column and parameter names come from the constant table, never from the keys of `values`, so
    // no input reaches the SQL text.
    assignments.push(`${column} = @${field}`);
    params[field] = values[field] ?? null;
  }
  db.prepare(`UPDATE drivers SET ${assignments.join(', ')} WHERE id = @driverId`).run(params);
}
