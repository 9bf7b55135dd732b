import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import path from 'node:path';

import type { ServerConfig } from './config';
import type { AppContext } from './context';
import { isEmpty, openDatabase } from './db/database';
import { ensureInstaller, seedDatabase } from './db/seed';
import { FileStore, isStoredName } from './lib/fileStore';
import { installGuards } from './lib/guards';
import { acceptEmptyJsonBodies, handleError } from './lib/http';
import { PushHub } from './push/hub';
import { accountRoutes } from './routes/accounts';
import { adminRoutes } from './routes/admin';
import { adminOrderRoutes } from './routes/adminOrders';
import { adminSupportRoutes } from './routes/adminSupport';
import { certificationRoutes } from './routes/certification';
import { driverRoutes } from './routes/driver';
import { fileRoutes } from './routes/files';
import { logisticsRoutes } from './routes/logistics';
import { mapRoutes } from './routes/map';
import { outsideRoutes } from './routes/outside';
import { pushRoutes } from './routes/push';
import { sessionRoutes } from './routes/session';
import { surchargeRoutes } from './routes/surcharge';
import { supportRoutes } from './routes/support';
import { versionRoutes } from './routes/version';
import { webRoutes } from './routes/web';

export interface BuildOptions {
  /** The clock in epoch milliseconds (tests move it instead of waiting). */
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
  /** How often open push streams get a keep-alive comment. */
  pushKeepAliveMs?: number;
}

const PUSH_KEEP_ALIVE_MS = 20_000;

/** Builds the local platform server on the configured data folder, seeding an empty database. */
export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  if (!isStoredName(config.appVersion.fileName)) {
    throw new Error(`installer file name "${config.appVersion.fileName}" is not a plain file name`);
  }
  const app = Fastify({
    logger: options.logger ?? false,
    // Bodies are checked exactly as sent: "12" is not a number and 12 is not a text.
    ajv: { customOptions: { coerceTypes: false } },
  });
  const db = openDatabase(config.dataDir);
  app.addHook('onClose', async () => db.close());

  const ctx: AppContext = {
    config,
    db,
    files: new FileStore(path.join(config.dataDir, 'files')),
    push: new PushHub(),
    log: app.log,
    now: options.now ?? Date.now,
    version: { ...config.appVersion },
  };
  if (isEmpty(db)) await seedDatabase(ctx);
  ensureInstaller(ctx, ctx.version.fileName);

  app.setErrorHandler(handleError);
  acceptEmptyJsonBodies(app);
  await app.register(fastifyMultipart);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  installGuards(app, ctx);

  await sessionRoutes(app, ctx);
  await accountRoutes(app, ctx);
  await versionRoutes(app, ctx);
  await driverRoutes(app, ctx);
  await certificationRoutes(app, ctx);
  await fileRoutes(app, ctx);
  await logisticsRoutes(app, ctx);
  await surchargeRoutes(app, ctx);
  await supportRoutes(app, ctx);
  await pushRoutes(app, ctx, options.pushKeepAliveMs ?? PUSH_KEEP_ALIVE_MS);
  await outsideRoutes(app);
  await mapRoutes(app);
  await adminRoutes(app, ctx);
  await adminOrderRoutes(app, ctx);
  await adminSupportRoutes(app, ctx);
  await webRoutes(app, ctx);
  return app;
}
