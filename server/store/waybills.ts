/*
 * Reads and writes the waybills table and shapes its rows into answers. The same row is an offer
 * while it is in publishing without a driver and becomes the driver's waybill through takeOffer,
 * so its id stays the same throughout. The list functions pick a fixed filter and order and leave
 * counting and slicing to paged. takeOffer and signOff put their precondition into the UPDATE and
 * answer by the number of changed rows, whereas moveState sets the state it is given without
 * looking at the old one.
 */
import { prepared, type Db } from '../db/database';
import { chinaDateDigits } from '../lib/chinaTime';
import type { Page } from '../lib/schema';
import { findSurcharges, surchargeSummary } from './surcharges';

/**
 * WaybillState is derived from this list, so a state added here is at once part of the type. The
 * SQL in HALL, takeOffer, moveState and signOff spells states out and has to be kept in step by
 * hand.
 */
export const WAYBILL_STATES = [
  'publishing',
  'unSend',
  'onTheWay',
  'unSign',
  'completed',
  'closed',
] as const;
export type WaybillState = (typeof WAYBILL_STATES)[number];

export interface WaybillRow {
  id: number;
  /**
   * Null while nobody has the waybill; takeOffer fills it.
   */
  driver_id: number | null;
  customer_id: number | null;
  state: WaybillState;
  cargos: string;
  from_area_code: string;
  from_address: string;
  from_lat: number | null;
  from_lng: number | null;
  to_area_code: string;
  to_address: string;
  to_lat: number | null;
  to_lng: number | null;
  expect_publish_time: number;
  expect_reach_time: number;
  /**
   * Null until set; moveState and signOff keep a time that is already there.
   */
  pickup_time: number | null;
  delivery_time: number | null;
  accept_name: string;
  accept_phone: string;
  unload_name: string;
  unload_phone: string;
  remark: string;
  offer_price: number;
  price: number;
  cargo_damage_price: number;
  cargo_damage_reason: string;
  /**
   * Receipt names joined by commas, as signOff and setDeliveryReceipt write them.
   */
  delivery_receipt: string;
  efficiency_score: number | null;
  security_score: number | null;
  serve_score: number | null;
  satisfaction_score: number | null;
  created_at: number;
  updated_at: number;
}

/** The waybill number shown as "单号": the Beijing date it was made and its sequence number. */
export function waybillNumber(row: Pick<WaybillRow, 'id' | 'created_at'>): string {
  // Id 42 becomes 000042 after the date digits. An id above 999999 is not cut, the number just
  // grows longer, which is why findWaybillByNumber takes more than six digits.
  return `YD${chinaDateDigits(row.created_at)}${String(row.id).padStart(6, '0')}`;
}

export function findWaybill(db: Db, id: number): WaybillRow | undefined {
  return prepared(db, 'SELECT * FROM waybills WHERE id = ?').get(id) as WaybillRow | undefined;
}

/** The waybill a number names; the number must be written exactly as the server writes it. */
export function findWaybillByNumber(db: Db, number: string): WaybillRow | undefined {
  const match = /^YD\d{8}(\d{6,9})$/.exec(number);
  // Only the trailing digits are used for the lookup: 000042 is read as id 42.
  const row = match ? findWaybill(db, Number(match[1])) : undefined;
  // Writing the number anew checks what the lookup ignored. A wrong date, or 0000042 with one zero
  // too many, also finds row 42 but differs from its real number and is refused.
  return row && waybillNumber(row) === number ? row : undefined;
}

/** The columns an offer of the order hall is made of. */
export type OfferRow = Pick<
  WaybillRow,
  | 'id'
  | 'created_at'
  | 'expect_publish_time'
  | 'expect_reach_time'
  | 'cargos'
  | 'from_area_code'
  | 'from_address'
  | 'to_area_code'
  | 'to_address'
  | 'remark'
  | 'offer_price'
>;

/**
 * Has to name the same columns as OfferRow. The rows are cast to that type, so the compiler does
 * not notice a column missing here.
 */
const OFFER_COLUMNS =
  'id, created_at, expect_publish_time, expect_reach_time, cargos, from_area_code, ' +
  'from_address, to_area_code, to_address, remark, offer_price';

/** The offer in the order hall (`WaybillOffer`). */
export function toOffer(row: OfferRow) {
  // Here waybillId is the printed number, while id and waybillOfferId are the numeric row id that
  // takeOffer works with.
  return {
    id: row.id,
    waybillOfferId: row.id,
    waybillId: waybillNumber(row),
    expectPublishTime: row.expect_publish_time,
    expectReachTime: row.expect_reach_time,
    cargos: row.cargos,
    fromAreaCode: row.from_area_code,
    fromAddress: row.from_address,
    toAreaCode: row.to_area_code,
    toAddress: row.to_address,
    remark: row.remark,
    offerPrice: row.offer_price,
  };
}

/** One of the driver's waybills (`WaybillRecord`). */
export function toWaybillRecord(row: WaybillRow) {
  // The three numeric ids are all the row id, since offer, waybill and transport order are one
  // row.
  return {
    id: row.id,
    waybillId: waybillNumber(row),
    transportOrderId: row.id,
    waybillOfferId: row.id,
    logisticsState: row.state,
    cargos: row.cargos,
    fromAreaCode: row.from_area_code,
    fromAddress: row.from_address,
    fromLat: row.from_lat,
    fromLng: row.from_lng,
    toAreaCode: row.to_area_code,
    toAddress: row.to_address,
    toLat: row.to_lat,
    toLng: row.to_lng,
    pickupTime: row.pickup_time,
    deliveryTime: row.delivery_time,
    expectPublishTime: row.expect_publish_time,
    expectReachTime: row.expect_reach_time,
    acceptName: row.accept_name,
    acceptPhone: row.accept_phone,
    unloadName: row.unload_name,
    unloadPhone: row.unload_phone,
    remark: row.remark,
    offerPrice: row.offer_price,
    deliveryReceipt: row.delivery_receipt,
  };
}

/** The detail answer (`WaybillDetailRecord`). */
export function toDetail(db: Db, row: WaybillRow) {
  // Without a customer the query is skipped and the member stays undefined, so it is absent from
  // the JSON answer.
  const customer =
    row.customer_id === null
      ? undefined
      : (db.prepare('SELECT id, name, phone FROM customers WHERE id = ?').get(row.customer_id) as
          { id: number; name: string; phone: string } | undefined);
  return {
    transportOrder: {
      id: row.id,
      transportOrderId: row.id,
      waybillId: waybillNumber(row),
      logisticsState: row.state,
      price: row.price,
      offerPrice: row.offer_price,
      cargoDamagePrice: row.cargo_damage_price,
      cargoDamageReason: row.cargo_damage_reason,
      efficiencyScore: row.efficiency_score,
      securityScore: row.security_score,
      serveScore: row.serve_score,
      satisfactionScore: row.satisfaction_score,
      deliveryReceipt: row.delivery_receipt,
    },
    customer,
    surcharge: surchargeSummary(findSurcharges(db, row.id)),
    waybill: toWaybillRecord(row),
  };
}

/**
 * Runs one filter twice, for the total and for the rows of the page. The query parts are pasted
 * into the SQL text, so they must come from constants such as those below, with outside values
 * passed through params. A page past the end gives no rows but still the full total.
 */
function paged<Row>(
  db: Db,
  query: { columns: string; where: string; order: string },
  params: unknown[],
  page: Page,
): { total: number; rows: Row[] } {
  const { columns, where, order } = query;
  const { total } = prepared(db, `SELECT COUNT(*) AS total FROM waybills WHERE ${where}`).get(
    ...params,
  ) as { total: number };
  // The placeholders of the filter come first in the text, so params go before the page size and
  // offset.
  const rows = prepared(
    db,
    `SELECT ${columns} FROM waybills WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
  ).all(...params, page.pageSize, page.offset) as Row[];
  return { total, rows };
}

/**
 * Asks for both conditions, so an offer in publishing that already has a driver is not shown here,
 * though takeOffer still lets that same driver take it.
 */
const HALL = {
  columns: OFFER_COLUMNS,
  where: "state = 'publishing' AND driver_id IS NULL",
  order: 'id DESC',
};
/**
 * The id settles the order of waybills changed at the same millisecond, so that they do not swap
 * places between pages.
 */
const DRIVER_ALL = { columns: '*', where: 'driver_id = ?', order: 'updated_at DESC, id DESC' };
/**
 * Driver first, then state: listDriverWaybills passes its params in this order.
 */
const DRIVER_STATE = { ...DRIVER_ALL, where: 'driver_id = ? AND state = ?' };
/**
 * The condition is true for every row; paged always writes a WHERE and needs something to put
 * there.
 */
const EVERY_WAYBILL = { columns: '*', where: '1 = 1', order: 'id DESC' };
const EVERY_WAYBILL_IN_STATE = { ...EVERY_WAYBILL, where: 'state = ?' };

/** Offers nobody has taken, newest first. */
export function listOffers(db: Db, page: Page) {
  return paged<OfferRow>(db, HALL, [], page);
}

/** The driver's waybills, last changed first, of one state or of all. */
export function listDriverWaybills(db: Db, driverId: number, state: WaybillState | '', page: Page) {
  // The empty string stands for no state filter.
  return state === ''
    ? paged<WaybillRow>(db, DRIVER_ALL, [driverId], page)
    : paged<WaybillRow>(db, DRIVER_STATE, [driverId, state], page);
}

/** Every waybill of every driver (offers too), newest first, of one state or of all. */
export function listAllWaybills(db: Db, state: WaybillState | '', page: Page) {
  return state === ''
    ? paged<WaybillRow>(db, EVERY_WAYBILL, [], page)
    : paged<WaybillRow>(db, EVERY_WAYBILL_IN_STATE, [state], page);
}

/**
 * Gives an offer to the driver, who then has to set off (`unSend`). Only an offer still in
 * `publishing` that nobody else took changes hands; answers whether this call took it.
 */
export function takeOffer(db: Db, id: number, driverId: number, now: number): boolean {
  // Check and change are one statement, so of two drivers asking for a free offer only one gets
  // it: the second finds the state already unSend, changes no row and gets false. The last
  // condition also admits an offer set aside for this very driver, hence driverId is bound twice.
  const result = db
    .prepare(
      `UPDATE waybills SET driver_id = ?, state = 'unSend', updated_at = ?
       WHERE id = ? AND state = 'publishing' AND (driver_id IS NULL OR driver_id = ?)`,
    )
    .run(driverId, now, id, driverId);
  return result.changes === 1;
}

/** Moves a waybill to a state, stamping the pickup and delivery times when first reached. */
export function moveState(db: Db, id: number, state: WaybillState, now: number): void {
  // COALESCE keeps the first time. Reaching onTheWay at 1000 and unSign at 5000 leaves pickup at
  // 1000 and sets delivery to 5000; a jump straight to completed sets both to the same moment.
  // Going back to an earlier state does not clear them.
  db.prepare(
    `UPDATE waybills SET state = @state, updated_at = @now,
       pickup_time = CASE WHEN @state IN ('onTheWay', 'unSign', 'completed')
         THEN COALESCE(pickup_time, @now) ELSE pickup_time END,
       delivery_time = CASE WHEN @state IN ('unSign', 'completed')
         THEN COALESCE(delivery_time, @now) ELSE delivery_time END
     WHERE id = @id`,
  ).run({ id, state, now });
}

/** Signs a waybill on the way off with its receipt photos; answers whether it was on the way. */
export function signOff(db: Db, id: number, receipts: string[], now: number): boolean {
  // A repeated call finds the state unSign, changes nothing and answers false, so the receipts of
  // the first call stay.
  const result = db
    .prepare(
      `UPDATE waybills SET state = 'unSign', delivery_receipt = ?, updated_at = ?,
         delivery_time = COALESCE(delivery_time, ?) WHERE id = ? AND state = 'onTheWay'`,
    )
    .run(receipts.join(','), now, now, id);
  return result.changes === 1;
}

export interface Evaluation {
  efficiencyScore: number;
  securityScore: number;
  serveScore: number;
  satisfactionScore: number;
}

/** The customer's scores. Like the damage below, it does not move the waybill up the list. */
export function evaluate(db: Db, id: number, scores: Evaluation): void {
  // Replaces all four scores at once. The id is spread in last, so a member of that name in scores
  // could not redirect the update.
  db.prepare(
    `UPDATE waybills SET efficiency_score = @efficiencyScore, security_score = @securityScore,
       serve_score = @serveScore, satisfaction_score = @satisfactionScore
     WHERE id = @id`,
  ).run({ ...scores, id });
}

export function setCargoDamage(db: Db, id: number, price: number, reason: string): void {
  db.prepare(
    'UPDATE waybills SET cargo_damage_price = ?, cargo_damage_reason = ? WHERE id = ?',
  ).run(price, reason, id);
}

/**
 * Unlike signOff it neither checks nor changes the state, and it replaces the whole list; an empty
 * array stores an empty string.
 */
export function setDeliveryReceipt(db: Db, id: number, receipts: string[]): void {
  db.prepare('UPDATE waybills SET delivery_receipt = ? WHERE id = ?').run(receipts.join(','), id);
}

export interface NewWaybill {
  driverId: number | null;
  customerId: number | null;
  state: WaybillState;
  cargos: string;
  fromAreaCode: string;
  fromAddress: string;
  fromLat: number | null;
  fromLng: number | null;
  toAreaCode: string;
  toAddress: string;
  toLat: number | null;
  toLng: number | null;
  expectPublishTime: number;
  expectReachTime: number;
  pickupTime: number | null;
  deliveryTime: number | null;
  acceptName: string;
  acceptPhone: string;
  unloadName: string;
  unloadPhone: string;
  remark: string;
  offerPrice: number;
  price: number;
  cargoDamagePrice: number;
  cargoDamageReason: string;
  deliveryReceipt: string;
}

/**
 * The placeholders are the members of NewWaybill plus now, so a new column needs a member, a
 * column name and a placeholder. Both created_at and updated_at start at now, and the new row id
 * is returned.
 */
export function insertWaybill(db: Db, waybill: NewWaybill, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO waybills (
         driver_id, customer_id, state, cargos, from_area_code, from_address, from_lat, from_lng,
         to_area_code, to_address, to_lat, to_lng, expect_publish_time, expect_reach_time,
         pickup_time, delivery_time, accept_name, accept_phone, unload_name, unload_phone, remark,
         offer_price, price, cargo_damage_price, cargo_damage_reason, delivery_receipt,
         created_at, updated_at)
       VALUES (
         @driverId, @customerId, @state, @cargos, @fromAreaCode, @fromAddress, @fromLat, @fromLng,
         @toAreaCode, @toAddress, @toLat, @toLng, @expectPublishTime, @expectReachTime,
         @pickupTime, @deliveryTime, @acceptName, @acceptPhone, @unloadName, @unloadPhone, @remark,
         @offerPrice, @price, @cargoDamagePrice, @cargoDamageReason, @deliveryReceipt,
         @now, @now)`,
    )
    .run({ ...waybill, now });
  return Number(result.lastInsertRowid);
}
