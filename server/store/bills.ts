/*
 * Lists a driver's bills, sums a month's income and adds new bills. The list and the sum build
 * their WHERE clause through `conditions`, so both see a month with the same bounds. Rows leave
 * through `toBill`, which gives listed and newly inserted bills one shape.
 */
import type { Db } from '../db/database';
import { chinaMonthRange } from '../lib/chinaTime';
import type { Page } from '../lib/schema';

export const BILL_TYPES = ['transport', 'later', 'earlier'] as const;
export type BillType = (typeof BILL_TYPES)[number];

/**
 * Absent members do not restrict the result, and those present are combined with AND. Both price
 * bounds are inclusive.
 */
export interface BillFilter {
  /** Any instant of the month to show. */
  month?: number;
  type?: BillType;
  fromPrice?: number;
  toPrice?: number;
}

interface BillRow {
  id: number;
  type: BillType;
  waybill_id: number | null;
  from_area_code: string;
  to_area_code: string;
  price: number;
  order_type: string;
  create_time: number;
}

function toBill(row: BillRow) {
  return {
    id: row.id,
    type: row.type,
    transportOrderId: row.waybill_id,
    fromAreaCode: row.from_area_code,
    toAreaCode: row.to_area_code,
    price: row.price,
    orderType: row.order_type,
    createTime: row.create_time,
  };
}

/**
 * Each clause is pushed together with its values, because the placeholders are bound by position.
 * Only fixed text enters the SQL; the filter's values are always bound.
 */
function conditions(driverId: number, filter: BillFilter): { where: string; params: unknown[] } {
  const clauses = ['driver_id = ?'];
  const params: unknown[] = [driverId];
  if (filter.month !== undefined) {
    const { start, end } = chinaMonthRange(filter.month);
    // The range is half-open: a bill created exactly at `end` falls outside it, so adjoining
    // months do not both count it.
    clauses.push('create_time >= ? AND create_time < ?');
    params.push(start, end);
  }
  if (filter.type !== undefined) {
    clauses.push('type = ?');
    params.push(filter.type);
  }
  if (filter.fromPrice !== undefined) {
    clauses.push('price >= ?');
    params.push(filter.fromPrice);
  }
  if (filter.toPrice !== undefined) {
    clauses.push('price <= ?');
    params.push(filter.toPrice);
  }
  return { where: clauses.join(' AND '), params };
}

/** The driver's bills under a filter, newest first. */
export function listBills(db: Db, driverId: number, filter: BillFilter, page: Page) {
  const { where, params } = conditions(driverId, filter);
  // Counts the bills matching the filter before paging, so the total can exceed the number of
  // results.
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM bills WHERE ${where}`)
    .get(...params) as {
    total: number;
  };
  // The id breaks ties between bills of the same instant; without it, their order could differ
  // between pages and a bill could repeat or go missing.
  const rows = db
    .prepare(
      `SELECT * FROM bills WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, page.pageSize, page.offset) as BillRow[];
  return { total, results: rows.map(toBill) };
}

/** The sum of the driver's bills in the (Beijing) month of the instant, to the cent. */
export function monthIncome(db: Db, driverId: number, instant: number): number {
  const { where, params } = conditions(driverId, { month: instant });
  // SUM over no rows is NULL, so COALESCE makes a month without bills 0.
  const { sum } = db
    .prepare(`SELECT COALESCE(SUM(price), 0) AS sum FROM bills WHERE ${where}`)
    .get(...params) as {
    sum: number;
  };
  // Prices are summed as floating-point numbers: 0.1 + 0.2 gives 0.30000000000000004, which
  // becomes 30 after scaling and rounding, then 0.3.
  return Math.round(sum * 100) / 100;
}

export interface NewBill {
  driverId: number;
  type: BillType;
  waybillId: number | null;
  fromAreaCode: string;
  toAreaCode: string;
  price: number;
  orderType: string;
  createTime: number;
}

export function insertBill(db: Db, bill: NewBill) {
  const result = db
    .prepare(
      `INSERT INTO bills (driver_id, type, waybill_id, from_area_code, to_area_code, price, order_type, create_time)
       VALUES (@driverId, @type, @waybillId, @fromAreaCode, @toAreaCode, @price, @orderType, @createTime)`,
    )
    .run(bill);
  const row = db.prepare('SELECT * FROM bills WHERE id = ?').get(result.lastInsertRowid) as BillRow;
  return toBill(row);
}
