/*
 * Shows the lock-outs held in ctx.locks and ends them for one number, for one address or for all.
 * Both routes work on the same shared object as the password routes, so a cleared lock counts at
 * once.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { HttpProblem } from '../lib/errors';
import { object, text } from '../lib/schema';

interface ClearBody {
  phone?: string;
  address?: string;
}

/** The lock-out for the admin: who is counted or locked, and ending those locks. */
export async function adminLockRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/admin/locks', async () => ({ locks: ctx.locks.list() }));

  app.post<{ Body: ClearBody | undefined }>(
    '/admin/locks/clear',
    { schema: { body: object({ phone: text(64, 1), address: text(64, 1) }, []) } },
    async (request) => {
      // The body may be missing entirely. That counts as naming neither phone nor address, and the
      // call then clears every lock.
      const { phone, address } = request.body ?? {};
      if (phone !== undefined && address !== undefined) {
        throw new HttpProblem(400, 'phone and address cannot be cleared in one call');
      }
      if (phone !== undefined) return { cleared: ctx.locks.clearNumber(phone) };
      if (address !== undefined) return { cleared: ctx.locks.clearAddress(address) };
      return { cleared: ctx.locks.clearAll() };
    },
  );
}
