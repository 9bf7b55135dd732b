import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { sendOk } from '../lib/http';
import { object, pattern, text } from '../lib/schema';

interface Subscription {
  installationId: string;
  channel: string;
}

const INSTALLATION_ID = pattern('^[A-Za-z0-9_-]{1,128}$');
const SUBSCRIPTION = object({ installationId: INSTALLATION_ID, channel: text(64, 1) });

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
      ctx.push.subscribe(request.body.installationId, request.body.channel);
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
    (request, reply) => {
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      raw.write(': connected\n\n');
      const close = ctx.push.open(request.query.installationId, {
        write: (chunk) => raw.write(chunk),
        end: () => raw.end(),
      });
      raw.on('close', close);
    },
  );

  const timer = setInterval(() => ctx.push.keepAlive(), keepAliveMs);
  timer.unref();
  app.addHook('preClose', async () => {
    clearInterval(timer);
    ctx.push.closeAll();
  });
}
