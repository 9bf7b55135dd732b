/*
 * Lets a signed-in driver read both sides of a waybill's surcharge claim and submit one side at a
 * time. A submitted body goes through readClaim, which turns loose scalar fields into a StoredSide
 * or stops the request with one of SURCHARGE_MESSAGES, and the result is saved in a transaction
 * that first looks at who saved that side before. Both routes find the waybill through ownWaybill,
 * so another driver's waybill gets the same answer as one that does not exist. The code after
 * refuse and notFound relies on them not returning.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { notFound, refuse } from '../lib/errors';
import { isStoredName } from '../lib/fileStore';
import { signedInDriver } from '../http/guards';
import { sendOk } from '../lib/http';
import { SCALAR_MAP } from '../lib/schema';
import { foreignFiles } from '../store/files';
import {
  SURCHARGE_SIDES,
  findSurcharges,
  receiptKey,
  saveSurcharge,
  toClaim,
  type StoredSide,
  type SurchargeSide,
} from '../store/surcharges';
import { findWaybill, type WaybillRow } from '../store/waybills';
import { parseId, splitNames } from './logistics';

type ClaimBody = Record<string, string | number | boolean | null>;

export const SURCHARGE_MESSAGES = {
  unknown: '运单不存在',
  notTaken: '运单尚未接单，不能申请附加费',
  savedByCustomer: '客户已确认该附加费，不能修改',
  badAmount: '请输入正确的数字',
  tooManyReceipts: '每项费用最多上传3张票据',
  foreignReceipt: '票据照片无效，请重新上传',
  longDescription: '备注不能超过500字',
} as const;

const MAX_AMOUNT = 1_000_000;
const MAX_RECEIPTS = 3;
const MAX_DESCRIPTION = 500;

/** An amount as typed (plain decimal digits) or as a number; undefined when left empty. */
function amountOf(value: ClaimBody[string] | undefined): number | undefined {
  // Empty input leaves the fee out of the claim, whereas a typed 0 passes as an amount and is
  // stored.
  if (value === undefined || value === null || value === '') return undefined;
  // Text must be digits with an optional fraction: "30.5" gives 30.5, while "1e3", "-5" and ".5"
  // give NaN and are refused below, as is a boolean.
  const amount =
    typeof value === 'number' ? value : /^\d+(\.\d+)?$/.test(String(value)) ? Number(value) : NaN;
  // The limit itself is accepted. The finite check also catches a digit string so long that it
  // converts to Infinity.
  if (!Number.isFinite(amount) || amount < 0 || amount > MAX_AMOUNT) {
    refuse(SURCHARGE_MESSAGES.badAmount);
  }
  return amount;
}

/**
 * One side of a claim as the driver sent it, checked: amounts, receipts that are the driver's
 * own uploads (any plain file names for the customer, `driverId` null), and the remark.
 * Whatever the body says, the side counts as saved by the driver; callers may change that.
 */
export function readClaim(
  ctx: AppContext,
  side: SurchargeSide,
  body: ClaimBody,
  driverId: number | null,
): StoredSide {
  const definition = SURCHARGE_SIDES[side];
  const stored: StoredSide = { side, amounts: {}, receipts: {}, description: '', saveBy: 'driver' };
  // Only the fees defined for this side are read, so other keys in the body are ignored.
  for (const fee of definition.fees) {
    const amount = amountOf(body[fee]);
    if (amount !== undefined) stored.amounts[fee] = amount;
    // A receipts value that is not a string counts as no receipts rather than as an error.
    const receipts = splitNames(
      typeof body[receiptKey(fee)] === 'string' ? String(body[receiptKey(fee)]) : '',
    );
    if (receipts.length > MAX_RECEIPTS) refuse(SURCHARGE_MESSAGES.tooManyReceipts);
    const foreign =
      driverId === null
        ? receipts.filter((name) => !isStoredName(name))
        : foreignFiles(ctx.db, driverId, receipts);
    if (foreign.length > 0) refuse(SURCHARGE_MESSAGES.foreignReceipt);
    if (receipts.length > 0) stored.receipts[fee] = receipts;
  }
  const description = body[definition.descKey];
  // A number or boolean becomes its text; 500 characters pass and 501 are refused.
  stored.description = description === undefined || description === null ? '' : String(description);
  if (stored.description.length > MAX_DESCRIPTION) refuse(SURCHARGE_MESSAGES.longDescription);
  return stored;
}

export function isSide(kind: string): kind is SurchargeSide {
  return kind === 'earlier' || kind === 'later';
}

/** The surcharge claims of a waybill: read both sides, submit one. */
export async function surchargeRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // An id that does not parse, an unknown waybill and a waybill of another driver all come out as
  // undefined.
  const ownWaybill = (transportOrderId: string, driverId: number): WaybillRow | undefined => {
    const id = parseId(transportOrderId);
    const waybill = id === undefined ? undefined : findWaybill(ctx.db, id);
    return waybill && waybill.driver_id === driverId ? waybill : undefined;
  };

  app.get<{ Params: { transportOrderId: string } }>(
    '/api/surcharge/:transportOrderId',
    async (request) => {
      const waybill = ownWaybill(request.params.transportOrderId, signedInDriver(request));
      if (!waybill) notFound('运单不存在');
      // A side without a saved claim gets no key, so a waybill without surcharges answers an empty
      // object.
      const answer: Record<string, unknown> = {};
      for (const stored of findSurcharges(ctx.db, waybill.id)) {
        answer[SURCHARGE_SIDES[stored.side].answerKey] = toClaim(stored, waybill.id);
      }
      return answer;
    },
  );

  app.post<{ Params: { kind: string; transportOrderId: string }; Body: ClaimBody }>(
    '/api/surcharge/:kind/:transportOrderId',
    { schema: { body: SCALAR_MAP } },
    async (request, reply) => {
      const { kind, transportOrderId } = request.params;
      if (!isSide(kind)) notFound('没有这种附加费');
      const driverId = signedInDriver(request);
      const waybill = ownWaybill(transportOrderId, driverId);
      if (!waybill) refuse(SURCHARGE_MESSAGES.unknown);
      if (waybill.state === 'publishing') refuse(SURCHARGE_MESSAGES.notTaken);
      const stored = readClaim(ctx, kind, request.body, driverId);
      // The look at the current side and the save share one transaction, so no other write comes
      // between them. The refusal is returned, not thrown, and raised only after the transaction
      // has ended.
      const refusal = ctx.db.transaction(() => {
        const current = findSurcharges(ctx.db, waybill.id).find((side) => side.side === kind);
        // A side the customer saved is locked for the driver; one the driver saved may be
        // submitted again.
        if (current?.saveBy === 'customer') return SURCHARGE_MESSAGES.savedByCustomer;
        saveSurcharge(ctx.db, waybill.id, stored, ctx.now());
        return undefined;
      })();
      if (refusal) refuse(refusal);
      return sendOk(reply);
    },
  );
}
