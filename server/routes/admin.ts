import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ensureInstaller, resetDatabase } from '../db/seed';
import { sendOk } from '../lib/http';
import { object, pattern, text } from '../lib/schema';

interface PushBody {
  channel: string;
  alert: string;
}

interface VersionBody {
  version: string;
  fileName: string;
  description: string;
  needUpdate: boolean;
}

const VERSION_BODY = object({
  version: text(32, 1),
  fileName: pattern('^[A-Za-z0-9][A-Za-z0-9._-]{0,119}$'),
  description: text(2000),
  needUpdate: { type: 'boolean' },
});

/** Frame of the admin API: pushes, the offered version, and resetting the data. */
export async function adminRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post<{ Body: PushBody }>(
    '/admin/push',
    { schema: { body: object({ channel: text(64, 1), alert: text(500, 1) }) } },
    async (request) => ({ delivered: ctx.push.publish(request.body.channel, request.body.alert) }),
  );

  app.post<{ Body: VersionBody }>(
    '/admin/version',
    { schema: { body: VERSION_BODY } },
    async (request) => {
      const { version, fileName, description, needUpdate } = request.body;
      Object.assign(ctx.version, { version, fileName, description, needUpdate });
      ensureInstaller(ctx, fileName);
      return { ...ctx.version };
    },
  );

  app.post('/admin/reset', async (_request, reply) => {
    await resetDatabase(ctx);
    return sendOk(reply);
  });
}
