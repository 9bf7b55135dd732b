/*
 * Registers the routes for a driver's bills, routes of interest and questions. The handlers check
 * the input step by step, and the first failed check ends the request through refuse with its own
 * message, so the order of checks decides which message the driver sees. Queries are scoped with
 * the id from signedInDriver. Changes to the limits or messages here don't touch the stores, which
 * report a duplicate route or a repeated rating through their return value.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { isAreaCode } from '../lib/areas';
import { chinaDayStart } from '../lib/chinaTime';
import { refuse } from '../lib/errors';
import { signedInDriver } from '../http/guards';
import { sendOk } from '../lib/http';
import {
  PAGE_QUERY,
  object,
  pageAnswer,
  pageOf,
  pattern,
  text,
  type PageQuery,
} from '../lib/schema';
import { BILL_TYPES, listBills, monthIncome, type BillFilter, type BillType } from '../store/bills';
import {
  QUESTION_TYPES,
  SATISFACTIONS,
  countQuestionsSince,
  createQuestion,
  findQuestion,
  listQuestions,
  rateQuestion,
  type QuestionType,
  type Satisfaction,
} from '../store/questions';
import { addRoute, countRoutes, deleteRoute, listRoutes } from '../store/routesOfInterest';
import { parseId } from './logistics';

interface BillQuery extends PageQuery {
  date?: string;
  billType?: BillType | '';
  fromPrice?: string;
  toPrice?: string;
}

/**
 * Accepts the empty string as well as a number with an optional minus and up to nine digits before
 * the point: "-12.5" passes, ".5" and "1e3" don't.
 */
const PRICE = pattern('^(-?\\d{1,9}(\\.\\d+)?)?$');
const BILL_QUERY = {
  type: 'object',
  properties: {
    ...PAGE_QUERY,
    date: pattern('^(\\d{1,15})?$'),
    billType: { type: 'string', enum: ['', ...BILL_TYPES] },
    fromPrice: PRICE,
    toPrice: PRICE,
  },
};

export const ROUTE_MESSAGES = {
  noFrom: '请选择始发地',
  noTo: '请选择目的地',
  badFrom: '始发地不存在',
  badTo: '目的地不存在',
  duplicate: '该路线已关注',
  tooMany: '关注路线最多50条',
  unknown: '路线不存在',
} as const;

export const QUESTION_MESSAGES = {
  noContent: '请填写问题描述',
  longContent: '问题描述不能超过1000字',
  badType: '问题类型无效',
  unknown: '问题不存在',
  notHandled: '该问题尚未处理，暂不能评价',
  rated: '该问题已评价',
  badRating: '请选择满意或不满意',
  tooMany: '今日提交的问题已达上限，请明天再试',
} as const;

const MAX_ROUTES = 50;
const MAX_QUESTION = 1000;

/**
 * Tells a blank filter from a real one. "0" counts as present, which a plain truthiness test would
 * also give for the string but not for a number.
 */
const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/**
 * Turns absent and blank filters alike into undefined. The present check matters because
 * Number('') is 0: without it, a blank toPrice would become a bound of 0 instead of no bound.
 */
function billFilter(query: BillQuery): BillFilter {
  return {
    month: present(query.date) ? Number(query.date) : undefined,
    type: query.billType || undefined,
    fromPrice: present(query.fromPrice) ? Number(query.fromPrice) : undefined,
    toPrice: present(query.toPrice) ? Number(query.toPrice) : undefined,
  };
}

/** Bills and the month's income. */
async function billRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get<{ Querystring: BillQuery }>(
    '/api/bill',
    { schema: { querystring: BILL_QUERY } },
    async (request) => {
      const page = pageOf(request.query);
      const { total, results } = listBills(
        ctx.db,
        signedInDriver(request),
        billFilter(request.query),
        page,
      );
      return pageAnswer(page, total, results);
    },
  );

  // At most 15 digits are accepted, which a JavaScript number still holds exactly, so the
  // conversion loses nothing.
  app.get<{ Params: { instant: string } }>(
    '/api/report/income/:instant',
    { schema: { params: object({ instant: pattern('^\\d{1,15}$') }) } },
    async (request) => monthIncome(ctx.db, signedInDriver(request), Number(request.params.instant)),
  );
}

/** Routes of interest. */
async function interestRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/api/route', async (request) => listRoutes(ctx.db, signedInDriver(request)));

  app.post<{ Querystring: { fromAreaCode?: string; toAreaCode?: string } }>(
    '/api/route',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { fromAreaCode: text(12), toAreaCode: text(12) },
        },
      },
    },
    async (request) => {
      const driverId = signedInDriver(request);
      const { fromAreaCode = '', toAreaCode = '' } = request.query;
      if (fromAreaCode === '') refuse(ROUTE_MESSAGES.noFrom);
      if (toAreaCode === '') refuse(ROUTE_MESSAGES.noTo);
      if (!isAreaCode(fromAreaCode)) refuse(ROUTE_MESSAGES.badFrom);
      if (!isAreaCode(toAreaCode)) refuse(ROUTE_MESSAGES.badTo);
      // The limit is checked before the insert is tried, so a driver who already has 50 routes
      // gets the tooMany message even when the requested route is one of them.
      if (countRoutes(ctx.db, driverId) >= MAX_ROUTES) refuse(ROUTE_MESSAGES.tooMany);
      const route = addRoute(ctx.db, driverId, fromAreaCode, toAreaCode, ctx.now());
      if (!route) refuse(ROUTE_MESSAGES.duplicate);
      return route;
    },
  );

  app.delete<{ Params: { id: string } }>('/api/route/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    // A malformed id and an id for which deleteRoute reports no deletion get the same answer. The
    // undefined test has to come first, since it also narrows id to a number for the call.
    if (id === undefined || !deleteRoute(ctx.db, signedInDriver(request), id)) {
      refuse(ROUTE_MESSAGES.unknown);
    }
    return sendOk(reply);
  });
}

/** Consultations and complaints, and rating their handling. */
async function questionRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get<{ Querystring: PageQuery }>(
    '/api/question',
    { schema: { querystring: { type: 'object', properties: PAGE_QUERY } } },
    async (request) => {
      const page = pageOf(request.query);
      const { total, results } = listQuestions(ctx.db, signedInDriver(request), page);
      return pageAnswer(page, total, results);
    },
  );

  app.post<{ Body: { type: string; submitContent: string } }>(
    '/api/question',
    { schema: { body: object({ type: text(32), submitContent: { type: 'string' } }) } },
    async (request) => {
      const { type, submitContent } = request.body;
      // The schema sets no length for submitContent, so empty and overlong texts get this far and
      // are answered with their own messages. The length counts UTF-16 units: exactly 1000 passes,
      // and an emoji outside the basic plane takes two.
      if (submitContent === '') refuse(QUESTION_MESSAGES.noContent);
      if (submitContent.length > MAX_QUESTION) refuse(QUESTION_MESSAGES.longContent);
      // The casts only satisfy the compiler; this membership test is what makes the later cast in
      // createQuestion true.
      if (!QUESTION_TYPES.includes(type as QuestionType)) refuse(QUESTION_MESSAGES.badType);
      const driverId = signedInDriver(request);
      // The daily count starts at the day boundary in China, whatever time zone the server runs
      // in.
      const today = chinaDayStart(ctx.now());
      // The count doesn't yet include the question being submitted, hence the >=. With a limit of
      // 5, a count of 4 lets the fifth through and a count of 5 refuses the sixth.
      if (countQuestionsSince(ctx.db, driverId, today) >= ctx.config.limits.questionsPerDay) {
        refuse(QUESTION_MESSAGES.tooMany);
      }
      return createQuestion(ctx.db, driverId, type as QuestionType, submitContent, ctx.now());
    },
  );

  app.post<{ Params: { id: string }; Querystring: { satisfaction?: string } }>(
    '/api/question/:id',
    { schema: { querystring: { type: 'object', properties: { satisfaction: text(20) } } } },
    async (request, reply) => {
      const id = parseId(request.params.id);
      const question = id === undefined ? undefined : findQuestion(ctx.db, id);
      // Another driver's question is answered exactly like one that doesn't exist, so the reply
      // doesn't reveal that the id is in use.
      if (!question || question.driver_id !== signedInDriver(request))
        refuse(QUESTION_MESSAGES.unknown);
      const satisfaction = request.query.satisfaction ?? '';
      if (!SATISFACTIONS.includes(satisfaction as Satisfaction))
        refuse(QUESTION_MESSAGES.badRating);
      // A null handler_id means nobody has handled the question yet, so there is nothing to rate.
      if (question.handler_id === null) refuse(QUESTION_MESSAGES.notHandled);
      // Whether a rating already exists is decided by the result of rateQuestion, not by the row
      // read above.
      if (!rateQuestion(ctx.db, question.id, satisfaction as Satisfaction))
        refuse(QUESTION_MESSAGES.rated);
      return sendOk(reply);
    },
  );
}

/** The profile area's own data: bills, routes of interest, questions. */
export async function supportRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await billRoutes(app, ctx);
  await interestRoutes(app, ctx);
  await questionRoutes(app, ctx);
}
