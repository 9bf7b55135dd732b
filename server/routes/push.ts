/*
 * Exposes the push hub over HTTP: clients subscribe to and leave channels, then hold one long
 * response open to receive notifications. The hub keeps the state and decides on refusals, which
 * are turned into HTTP problems here. Registration also starts the keep-alive timer, adds the
 * expiry of old entries to the shared housekeeping, and arranges for both timer and streams to end
 * at shutdown.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { HttpProblem } from '../lib/errors';
import { sendOk } from '../lib/http';
import { object, pattern, text } from '../lib/schema';
import type { PushRefusal } from '../push/hub';

interface Subscription {
  installationId: string;
  channel: string;
}

const INSTALLATION_ID = pattern('^[A-Za-z0-9_-]{1,128}$');
const SUBSCRIPTION = object({ installationId: INSTALLATION_ID, channel: text(64, 1) });

/** A refusal of this client is 429; the service being full is 503. */
const REFUSALS: Record<PushRefusal, HttpProblem> = {
  channels: new HttpProblem(429, '该设备订阅的频道过多', true),
  address: new HttpProblem(429, '打开的推送连接过多', true),
  installations: new HttpProblem(503, '推送服务繁忙，请稍后再试'),
  streams: new HttpProblem(503, '推送服务繁忙，请稍后再试'),
};

/**
 * The push service stand-in: installations subscribe to channels and read their notifications
 * as a Server-Sent-Events stream. It is a separate service, so no session is involved.
 */
export async function pushRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  keepAliveMs: number,
): Promise<void> {
  app.post<{ Body: Subscription }>(
    '/push/subscriptions',
    { schema: { body: SUBSCRIPTION } },
    async (request, reply) => {
      // The hub returns the reason for a refusal, which is a key of REFUSALS, or something falsy
      // on success.
      const refusal = ctx.push.subscribe(request.body.installationId, request.body.channel);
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
      const raw = reply.raw;
      // Opened before any header is written, so that a refusal can still go out as an ordinary
      // error response. The hub sees the connection only through these callbacks.
      const close = ctx.push.open(request.query.installationId, {
        address: request.ip,
        write: (chunk) => raw.write(chunk),
        // True while the socket's buffer is full, which lets the hub notice a client that reads
        // too slowly.
        backedUp: () => raw.writableNeedDrain,
        end: () => raw.destroy(),
      });
      // A string is a refusal; otherwise the value is the function that takes this stream out of
      // the hub.
      if (typeof close === 'string') throw REFUSALS[close];
      // From here on Fastify leaves the response alone; without this it would try to send one of
      // its own when the handler returns.
      reply.hijack();
      raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      // A line starting with a colon is a comment in an event stream. Clients ignore it, but it
      // sends the headers on their way at once.
      raw.write(': connected\n\n');
      // Runs however the connection ends, whether the client leaves or the hub calls end.
      raw.on('close', close);
    },
  );

  const timer = setInterval(() => ctx.push.keepAlive(), keepAliveMs);
  // The timer alone must not keep the process alive.
  timer.unref();
  ctx.housekeeping.push(() => ctx.push.expire());
  // Open streams never finish by themselves, so they are ended before the server starts waiting
  // for its connections to close.
  app.addHook('preClose', async () => {
    clearInterval(timer);
    ctx.push.closeAll();
  });
}
