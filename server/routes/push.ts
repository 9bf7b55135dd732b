import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { HttpProblem } from '../lib/errors';
import { currentSessionToken } from '../http/guards';
import { sendOk } from '../lib/http';
import { object, pattern, text } from '../lib/schema';
import type { PushOwner, PushRefusal } from '../push/hub';
import { findDriverById } from '../store/drivers';
import { sessionDriverId, sessionKey } from '../store/sessions';

interface Subscription {
  installationId: string;
  channel: string;
}

const INSTALLATION_ID = pattern('^[A-Za-z0-9_-]{1,128}$');
const SUBSCRIPTION = object({ installationId: INSTALLATION_ID, channel: text(64, 1) });

const SIGN_IN_FIRST = new HttpProblem(401, '请先登录');
const NOT_OWN_CHANNEL = new HttpProblem(403, '只能订阅本人的推送频道');

/** A refusal of this client is 429; the service being full is 503. */
const REFUSALS: Record<PushRefusal, HttpProblem> = {
  channels: new HttpProblem(429, '该设备订阅的频道过多', true),
  installationsOfAddress: new HttpProblem(429, '该网络订阅推送的设备过多', true),
  address: new HttpProblem(429, '打开的推送连接过多', true),
  installations: new HttpProblem(503, '推送服务繁忙，请稍后再试'),
  streams: new HttpProblem(503, '推送服务繁忙，请稍后再试'),
};

/**
 * The push service stand-in: installations subscribe to channels and read their notifications
 * as a Server-Sent-Events stream. A channel is a driver's phone number, so subscribing and the
 * stream need that driver's session: the app sends the platform's cookies to the push host when
 * it is the platform's own address. A separate push host would need a token of the platform's
 * instead, naming the driver. Leaving a channel needs nothing: the app leaves the previous
 * driver's channel after the next sign-in, and its own after logging out.
 */
export async function pushRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  keepAliveMs: number,
): Promise<void> {
  /** The session of the request and its driver's channel; 401 without a session. */
  const ownerOf = (request: FastifyRequest): { owner: PushOwner; channel: string } => {
    const token = currentSessionToken(request);
    const driverId = token === undefined ? undefined : sessionDriverId(ctx.db, token, ctx.now());
    const driver = driverId === undefined ? undefined : findDriverById(ctx.db, driverId);
    if (token === undefined || !driver) throw SIGN_IN_FIRST;
    return {
      owner: { session: sessionKey(token), driverId: driver.id, address: request.ip },
      channel: driver.account_name,
    };
  };

  app.post<{ Body: Subscription }>(
    '/push/subscriptions',
    { schema: { body: SUBSCRIPTION } },
    async (request, reply) => {
      const { owner, channel } = ownerOf(request);
      if (request.body.channel !== channel) throw NOT_OWN_CHANNEL;
      const refusal = ctx.push.subscribe(request.body.installationId, channel, owner);
      if (refusal) throw REFUSALS[refusal];
      return sendOk(reply);
    },
  );

  app.delete<{ Body: Subscription }>(
    '/push/subscriptions',
    { schema: { body: SUBSCRIPTION } },
    async (request, reply) => {
      ctx.push.unsubscribe(request.body.installationId, request.body.channel);
      return sendOk(reply);
    },
  );

  app.get<{ Querystring: { installationId: string } }>(
    '/push/stream',
    { schema: { querystring: object({ installationId: INSTALLATION_ID }) } },
    async (request, reply) => {
      const { owner } = ownerOf(request);
      const raw = reply.raw;
      const close = ctx.push.open(request.query.installationId, {
        owner,
        write: (chunk) => raw.write(chunk),
        backedUp: () => raw.writableNeedDrain,
        end: () => raw.destroy(),
      });
      if (typeof close === 'string') throw REFUSALS[close];
      reply.hijack();
      raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      raw.write(': connected\n\n');
      raw.on('close', close);
    },
  );

  const timer = setInterval(() => ctx.push.keepAlive(), keepAliveMs);
  timer.unref();
  ctx.housekeeping.push(() => ctx.push.expire());
  app.addHook('preClose', async () => {
    clearInterval(timer);
    ctx.push.closeAll();
  });
}
