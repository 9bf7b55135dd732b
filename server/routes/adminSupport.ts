/*
 * Books bills for drivers and answers their questions from the admin side. A bill needs a known
 * driver and two places, which placesOf takes from a waybill or from the area codes sent; only
 * then is it inserted. A question can be answered once, and a second answer is refused. Faults in
 * a body are answered with 400, an unknown question in the path with not found.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { isAreaCode } from '../lib/areas';
import { HttpProblem, notFound } from '../lib/errors';
import { EPOCH_MS, finiteNumber, object, text } from '../lib/schema';
import { BILL_TYPES, insertBill, type BillType } from '../store/bills';
import { findDriverByPhone } from '../store/drivers';
import { answerQuestion, findQuestion } from '../store/questions';
import { findWaybill, findWaybillByNumber } from '../store/waybills';
import { parseId } from './logistics';

interface BillBody {
  phone: string;
  type: BillType;
  price: number;
  waybill?: string;
  fromAreaCode?: string;
  toAreaCode?: string;
  createTime?: number;
  orderType?: string;
}

/**
 * The price may be negative as well as positive, down to -10,000,000. Waybill and area codes are
 * all optional here, since either is enough; placesOf insists on one of them.
 */
const BILL_BODY = object(
  {
    phone: text(32, 1),
    type: { type: 'string', enum: BILL_TYPES },
    price: finiteNumber(-10_000_000, 10_000_000),
    waybill: text(32, 1),
    fromAreaCode: text(12, 1),
    toAreaCode: text(12, 1),
    createTime: EPOCH_MS,
    orderType: text(20, 1),
  },
  ['phone', 'type', 'price'],
);

/** Where a bill goes from and to: its waybill's places, or the codes given. */
function placesOf(
  ctx: AppContext,
  body: BillBody,
): { from: string; to: string; waybillId: number | null } {
  // A waybill takes precedence: area codes sent beside it are ignored, and an unknown waybill is
  // refused instead of falling back to them.
  if (body.waybill !== undefined) {
    // Accepts an id or a waybill number; the number is tried only if the text does not parse as an
    // id.
    const id = parseId(body.waybill);
    const waybill =
      id === undefined ? findWaybillByNumber(ctx.db, body.waybill) : findWaybill(ctx.db, id);
    if (!waybill) throw new HttpProblem(400, 'unknown waybill');
    return { from: waybill.from_area_code, to: waybill.to_area_code, waybillId: waybill.id };
  }
  // The defaults give isAreaCode a string to test even when a code was left out.
  const { fromAreaCode = '', toAreaCode = '' } = body;
  if (!isAreaCode(fromAreaCode) || !isAreaCode(toAreaCode)) {
    throw new HttpProblem(400, 'a bill needs a waybill or two known area codes');
  }
  return { from: fromAreaCode, to: toAreaCode, waybillId: null };
}

/** Admin calls of the profile area: book a bill, answer a question. */
export async function adminSupportRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post<{ Body: BillBody }>('/admin/bill', { schema: { body: BILL_BODY } }, async (request) => {
    const body = request.body;
    const driver = findDriverByPhone(ctx.db, body.phone);
    if (!driver) throw new HttpProblem(400, 'unknown driver');
    // Throws when no places can be found, so it has to run before insertBill.
    const { from, to, waybillId } = placesOf(ctx, body);
    // A bill can be dated back by sending createTime; without it the server's clock is used.
    return insertBill(ctx.db, {
      driverId: driver.id,
      type: body.type,
      waybillId,
      fromAreaCode: from,
      toAreaCode: to,
      price: body.price,
      orderType: body.orderType ?? 'outbound',
      createTime: body.createTime ?? ctx.now(),
    });
  });

  app.post<{ Params: { id: string }; Body: { handleContent: string; handlerId?: number } }>(
    '/admin/question/:id/answer',
    {
      schema: {
        body: object({ handleContent: text(2000, 1), handlerId: { type: 'integer', minimum: 1 } }, [
          'handleContent',
        ]),
      },
    },
    async (request) => {
      const id = parseId(request.params.id);
      // An id that does not parse and an id nobody has end in the same answer, not found.
      const question = id === undefined ? undefined : findQuestion(ctx.db, id);
      if (!question) notFound('问题不存在');
      // A handler_id that is set marks the question as answered, so the first answer is not
      // overwritten.
      if (question.handler_id !== null)
        throw new HttpProblem(409, 'the question has been answered');
      // Without a handlerId the answer is booked under handler 1.
      return answerQuestion(
        ctx.db,
        question.id,
        request.body.handlerId ?? 1,
        request.body.handleContent,
        ctx.now(),
      );
    },
  );
}
