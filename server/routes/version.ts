import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';

/** The newest version of the app, which the splash, login and About screens check. */
export async function versionRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/api/version', async () => ({ ...ctx.version }));
}
