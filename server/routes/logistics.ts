import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { AnswerCache } from '../lib/answerCache';
import { notFound, refuse } from '../lib/errors';
import { signedInDriver } from '../http/guards';
import { sendJson, sendOk } from '../lib/http';
import { PAGE_QUERY, pageAnswer, pageOf, type PageQuery } from '../lib/schema';
import { findAudit } from '../store/audits';
import { foreignFiles } from '../store/files';
import {
  WAYBILL_STATES,
  findWaybill,
  findWaybillByNumber,
  listDriverWaybills,
  listOffers,
  signOff,
  takeOffer,
  toDetail,
  toOffer,
  toWaybillRecord,
  type WaybillState,
} from '../store/waybills';

/** A page of waybills of one state ("" for every state); the admin list takes it too. */
export interface WaybillQuery extends PageQuery {
  logisticsState?: WaybillState | '';
}

/**
 * The empty string is allowed beside the real states, so a client can send an unset filter; any
 * other value fails validation before the handler runs.
 */
export const WAYBILL_PAGE_SCHEMA = {
  querystring: {
    type: 'object',
    properties: {
      ...PAGE_QUERY,
      logisticsState: { type: 'string', enum: ['', ...WAYBILL_STATES] },
    },
  },
};

export const RUSH_MESSAGES = {
  unknown: '运单不存在',
  notCertified: '您的身份认证尚未通过，暂不能接单',
  taken: '手慢了，该运单已被其他司机抢走',
  alreadyYours: '您已接过该运单',
} as const;

export const SIGN_MESSAGES = {
  unknown: '运单不存在',
  notOnTheWay: '只有在途中的运单才能申请签收',
  noReceipt: '必须上传签收照片',
  tooMany: '签收照片最多3张',
  foreign: '签收照片无效，请重新上传',
} as const;

const MAX_RECEIPTS = 3;

/** The stored names in a list joined by ",", without blanks and empty pieces. */
export function splitNames(joined: string | undefined): string[] {
  // For example " a.jpg, ,b.jpg," gives ["a.jpg", "b.jpg"], and undefined gives an empty list.
  // Repeated names are kept and counted twice.
  return (joined ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** An identifier in a path: a positive whole number, or nothing the server knows. */
export function parseId(value: string): number | undefined {
  // At most ten digits, so the number is exact in JavaScript. "42" gives 42; "0", "007", "-1" and
  // "12345678901" give undefined, which callers must handle before a lookup.
  return /^[1-9]\d{0,9}$/.test(value) ? Number(value) : undefined;
}

/** Pages of the order hall kept between changes: the first few are what the apps ask for. */
const HALL_PAGES_KEPT = 32;

/** The order hall, grabbing an offer, and the driver's own waybills. */
export async function logisticsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // The hall is the same for every driver and read far more often than it changes.
  const hall = new AnswerCache(ctx.db, HALL_PAGES_KEPT);
  app.get<{ Querystring: PageQuery }>(
    '/api/logistics/home',
    { schema: { querystring: { type: 'object', properties: PAGE_QUERY } } },
    async (request, reply) => {
      const page = pageOf(request.query);
      const json = hall.json(`${page.current}:${page.pageSize}`, () => {
        const { total, rows } = listOffers(ctx.db, page);
        return pageAnswer(page, total, rows.map(toOffer));
      });
      return sendJson(reply, json);
    },
  );

  app.post<{ Params: { id: string } }>('/api/logistics/rush/:id', async (request, reply) => {
    const driverId = signedInDriver(request);
    const id = parseId(request.params.id);
    const waybill = id === undefined ? undefined : findWaybill(ctx.db, id);
    if (!waybill || (waybill.driver_id !== null && waybill.driver_id !== driverId)) {
      // Someone else's waybill: taken if it was an offer once, else unknown to this driver.
      refuse(
        waybill && waybill.state !== 'publishing' ? RUSH_MESSAGES.taken : RUSH_MESSAGES.unknown,
      );
    }
    if (findAudit(ctx.db, driverId)?.auditState !== 'passed') refuse(RUSH_MESSAGES.notCertified);
    if (!takeOffer(ctx.db, waybill.id, driverId, ctx.now())) {
      refuse(waybill.driver_id === driverId ? RUSH_MESSAGES.alreadyYours : RUSH_MESSAGES.taken);
    }
    return sendOk(reply);
  });

  app.get<{ Querystring: WaybillQuery }>(
    '/api/logistics',
    { schema: WAYBILL_PAGE_SCHEMA },
    async (request) => {
      const page = pageOf(request.query);
      const state = request.query.logisticsState ?? '';
      const { total, rows } = listDriverWaybills(ctx.db, signedInDriver(request), state, page);
      return pageAnswer(page, total, rows.map(toWaybillRecord));
    },
  );

  app.get<{ Params: { waybillId: string } }>('/api/logistics/:waybillId', async (request) => {
    const waybill = findWaybillByNumber(ctx.db, request.params.waybillId);
    if (!waybill || waybill.driver_id !== signedInDriver(request)) notFound('运单不存在');
    return toDetail(ctx.db, waybill);
  });

  app.post<{ Params: { transportOrderId: string }; Querystring: { deliveryReceipt?: string } }>(
    '/api/logistics/delivery/:transportOrderId',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { deliveryReceipt: { type: 'string', maxLength: 2000 } },
        },
      },
    },
    async (request, reply) => {
      const driverId = signedInDriver(request);
      const id = parseId(request.params.transportOrderId);
      const waybill = id === undefined ? undefined : findWaybill(ctx.db, id);
      if (!waybill || waybill.driver_id !== driverId) refuse(SIGN_MESSAGES.unknown);
      if (waybill.state !== 'onTheWay') refuse(SIGN_MESSAGES.notOnTheWay);
      const receipts = splitNames(request.query.deliveryReceipt);
      if (receipts.length === 0) refuse(SIGN_MESSAGES.noReceipt);
      if (receipts.length > MAX_RECEIPTS) refuse(SIGN_MESSAGES.tooMany);
      if (foreignFiles(ctx.db, driverId, receipts).length > 0) refuse(SIGN_MESSAGES.foreign);
      if (!signOff(ctx.db, waybill.id, receipts, ctx.now())) refuse(SIGN_MESSAGES.notOnTheWay);
      return sendOk(reply);
    },
  );
}
