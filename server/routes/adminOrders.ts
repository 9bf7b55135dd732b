/*
 * Creates waybills and changes them from the admin side, so that drivers have orders to work on.
 * An offer is checked against the database before it is inserted. Calls on an existing waybill
 * take a key that waybillOf resolves to a row. Writing handlers then read the row again, so the
 * answer shows what was stored, not what was sent. Surcharges are read by the same readClaim that
 * the surcharge routes export, but are saved in the customer's name.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { isAreaCode } from '../lib/areas';
import { HttpProblem, notFound } from '../lib/errors';
import {
  EPOCH_MS,
  MAX_EPOCH_MS,
  SCALAR_MAP,
  finiteNumber,
  object,
  pattern,
  text,
} from '../lib/schema';
import { findDriverById, findDriverByPhone } from '../store/drivers';
import { saveSurcharge } from '../store/surcharges';
import {
  WAYBILL_STATES,
  evaluate,
  findWaybill,
  findWaybillByNumber,
  insertWaybill,
  moveState,
  setCargoDamage,
  toDetail,
  toWaybillRecord,
  type Evaluation,
  type WaybillRow,
  type WaybillState,
} from '../store/waybills';
import { parseId } from './logistics';
import { isSide, readClaim } from './surcharge';

const HOUR = 60 * 60 * 1000;

/**
 * What is left out gets its default in the offer route: empty text, null coordinates, computed
 * times, and offerPrice for a missing price.
 */
interface OfferBody {
  cargos: string;
  fromAreaCode: string;
  fromAddress: string;
  toAreaCode: string;
  toAddress: string;
  offerPrice: number;
  price?: number;
  remark?: string;
  expectPublishTime?: number;
  expectReachTime?: number;
  fromLat?: number;
  fromLng?: number;
  toLat?: number;
  toLng?: number;
  acceptName?: string;
  acceptPhone?: string;
  unloadName?: string;
  unloadPhone?: string;
  customerId?: number;
  /** Offers the waybill to this driver alone instead of the order hall. */
  driverPhone?: string;
}

/**
 * Tests the form only, two or six digits: '44' and '440300' pass, '4403' does not. Whether such an
 * area exists is checked by isAreaCode in checkOffer.
 */
const AREA_CODE = pattern('^\\d{2}(\\d{4})?$');
const MONEY = finiteNumber(0, 10_000_000);
const LAT = finiteNumber(-90, 90);
const LNG = finiteNumber(-180, 180);
const SCORE = finiteNumber(0, 5);

const OFFER_BODY = object(
  {
    cargos: text(200, 1),
    fromAreaCode: AREA_CODE,
    fromAddress: text(200, 1),
    toAreaCode: AREA_CODE,
    toAddress: text(200, 1),
    offerPrice: MONEY,
    price: MONEY,
    remark: text(500),
    expectPublishTime: EPOCH_MS,
    expectReachTime: EPOCH_MS,
    fromLat: LAT,
    fromLng: LNG,
    toLat: LAT,
    toLng: LNG,
    acceptName: text(50),
    acceptPhone: text(32),
    unloadName: text(50),
    unloadPhone: text(32),
    customerId: { type: 'integer', minimum: 1 },
    driverPhone: text(32, 1),
  },
  ['cargos', 'fromAreaCode', 'fromAddress', 'toAreaCode', 'toAddress', 'offerPrice'],
);

const KEY_PARAMS = object({ key: text(32, 1) });

/**
 * Makes the checks a schema cannot make and returns the id of the driver the offer is meant for,
 * or null for the order hall. Unknown references answer 400, not 404, because the fault lies in
 * the body and not in the path.
 */
function checkOffer(ctx: AppContext, body: OfferBody): number | null {
  if (!isAreaCode(body.fromAreaCode) || !isAreaCode(body.toAreaCode)) {
    throw new HttpProblem(400, 'unknown area code');
  }
  // Has to stay ahead of the return for a missing driverPhone, or offers to the order hall would
  // skip the customer check.
  if (body.customerId !== undefined) {
    const known = ctx.db.prepare('SELECT 1 FROM customers WHERE id = ?').get(body.customerId);
    if (!known) throw new HttpProblem(400, 'unknown customer');
  }
  if (body.driverPhone === undefined) return null;
  const driver = findDriverByPhone(ctx.db, body.driverPhone);
  if (!driver) throw new HttpProblem(400, 'unknown driver');
  return driver.id;
}

/** Admin calls on orders: publish an offer, look at a waybill, move it, damage it, rate it. */
export async function adminOrderRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const waybillOf = (key: string): WaybillRow => {
    // A key that parses as an id is looked up as an id only; the waybill number is tried just for
    // keys that do not parse. Every failure ends in notFound, so callers get a row.
    const id = parseId(key);
    const waybill = id === undefined ? findWaybillByNumber(ctx.db, key) : findWaybill(ctx.db, id);
    if (!waybill) notFound('运单不存在');
    return waybill;
  };

  app.post<{ Body: OfferBody }>(
    '/admin/offer',
    { schema: { body: OFFER_BODY } },
    async (request) => {
      const body = request.body;
      // Runs before the insert, so a refused offer leaves no waybill behind.
      const driverId = checkOffer(ctx, body);
      const now = ctx.now();
      // Without times, an offer made at 08:00 loads at 14:00 the same day, six hours on, and
      // arrives at 14:00 the next day, 24 hours after loading.
      const pickup = body.expectPublishTime ?? now + 6 * HOUR;
      // The defaults use ?? and not ||, so a latitude of 0 or a price of 0 that was sent is kept.
      const id = insertWaybill(
        ctx.db,
        {
          driverId,
          customerId: body.customerId ?? null,
          state: 'publishing',
          cargos: body.cargos,
          fromAreaCode: body.fromAreaCode,
          fromAddress: body.fromAddress,
          fromLat: body.fromLat ?? null,
          fromLng: body.fromLng ?? null,
          toAreaCode: body.toAreaCode,
          toAddress: body.toAddress,
          toLat: body.toLat ?? null,
          toLng: body.toLng ?? null,
          expectPublishTime: pickup,
          // A loading time near the latest date gets an arrival no later than that date.
          expectReachTime: body.expectReachTime ?? Math.min(pickup + 24 * HOUR, MAX_EPOCH_MS),
          pickupTime: null,
          deliveryTime: null,
          acceptName: body.acceptName ?? '',
          acceptPhone: body.acceptPhone ?? '',
          unloadName: body.unloadName ?? '',
          unloadPhone: body.unloadPhone ?? '',
          remark: body.remark ?? '',
          offerPrice: body.offerPrice,
          price: body.price ?? body.offerPrice,
          cargoDamagePrice: 0,
          cargoDamageReason: '',
          deliveryReceipt: '',
        },
        now,
      );
      // waybillOf takes keys as they appear in a path, so the numeric id is turned into text
      // first.
      return toWaybillRecord(waybillOf(String(id)));
    },
  );

  app.get<{ Params: { key: string } }>(
    '/admin/waybill/:key',
    { schema: { params: KEY_PARAMS } },
    async (request) => {
      const waybill = waybillOf(request.params.key);
      // A waybill still in the order hall has no driver; the lookup is skipped and driverPhone is
      // answered as null.
      const driver =
        waybill.driver_id === null ? undefined : findDriverById(ctx.db, waybill.driver_id);
      return { ...toDetail(ctx.db, waybill), driverPhone: driver?.account_name ?? null };
    },
  );

  app.post<{ Params: { key: string }; Body: { logisticsState: WaybillState } }>(
    '/admin/waybill/:key/state',
    {
      schema: {
        params: KEY_PARAMS,
        body: object({ logisticsState: { type: 'string', enum: WAYBILL_STATES } }),
      },
    },
    async (request) => {
      // The key may be an id or a number; from here on the id of the row is used.
      const waybill = waybillOf(request.params.key);
      moveState(ctx.db, waybill.id, request.body.logisticsState, ctx.now());
      // Read again, because `waybill` still holds the state from before the move.
      return toWaybillRecord(waybillOf(String(waybill.id)));
    },
  );

  app.post<{ Params: { key: string }; Body: Evaluation }>(
    '/admin/waybill/:key/evaluation',
    {
      schema: {
        params: KEY_PARAMS,
        body: object({
          efficiencyScore: SCORE,
          securityScore: SCORE,
          serveScore: SCORE,
          satisfactionScore: SCORE,
        }),
      },
    },
    async (request) => {
      const waybill = waybillOf(request.params.key);
      // The waybill exists but is in the wrong state, hence 409 and not 404. The check comes
      // before evaluate, so a refused call stores no scores.
      if (waybill.state !== 'completed') {
        throw new HttpProblem(409, 'only a completed waybill can be evaluated');
      }
      evaluate(ctx.db, waybill.id, request.body);
      return toDetail(ctx.db, waybillOf(String(waybill.id))).transportOrder;
    },
  );

  app.post<{
    Params: { key: string };
    Body: { cargoDamagePrice: number; cargoDamageReason: string };
  }>(
    '/admin/waybill/:key/cargo-damage',
    {
      schema: {
        params: KEY_PARAMS,
        body: object({ cargoDamagePrice: MONEY, cargoDamageReason: text(500) }),
      },
    },
    async (request) => {
      const waybill = waybillOf(request.params.key);
      // This handler sets no condition on the waybill's state, unlike the evaluation above.
      setCargoDamage(
        ctx.db,
        waybill.id,
        request.body.cargoDamagePrice,
        request.body.cargoDamageReason,
      );
      return toDetail(ctx.db, waybillOf(String(waybill.id))).transportOrder;
    },
  );

  // The body schema allows a map of plain values, because the fields depend on the kind of
  // surcharge; sorting them out is left to readClaim.
  app.post<{
    Params: { kind: string; key: string };
    Body: Record<string, string | number | boolean | null>;
  }>('/admin/surcharge/:kind/:key', { schema: { body: SCALAR_MAP } }, async (request) => {
    const { kind, key } = request.params;
    // The path has no schema here, so this is the check on `kind`. It also narrows the type for
    // readClaim and must therefore come first.
    if (!isSide(kind)) notFound('没有这种附加费');
    const waybill = waybillOf(key);
    // saveBy stands after the spread so that it wins over a value of that name in the claim.
    const stored = { ...readClaim(ctx, kind, request.body, null), saveBy: 'customer' as const };
    saveSurcharge(ctx.db, waybill.id, stored, ctx.now());
    return toDetail(ctx.db, waybillOf(String(waybill.id))).surcharge;
  });
}
