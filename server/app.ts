/*
 * Assembles the HTTP server from a loaded configuration: it opens the database, builds one context
 * with the shared stores, limits and clock, then hands that context to the guards and most route
 * modules. Start-up order matters, since the data is cleaned up and seeded before any route
 * exists. Closing undoes it through hooks that release held answers, stop the sweep timer and
 * close the database. The caller gets the server back without it listening yet.
 */
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import path from 'node:path';

import type { ServerConfig } from './config';
import type { AppContext } from './context';
import { FILES_FOLDER } from './db/dataFolder';
import { isEmpty, openDatabase } from './db/database';
import { ensureInstaller, seedDatabase } from './seeds/seed';
import { installCrossSiteGuard } from './lib/crossSite';
import { FileStore, isStoredName } from './lib/fileStore';
import { installGuards } from './http/guards';
import { installHostCheck } from './lib/hosts';
import { HashGate } from './lib/hashGate';
import { acceptEmptyJsonBodies, errorHandler, logRequests } from './lib/http';
import { WindowCounter } from './lib/limiter';
import { LoginLocks } from './lib/loginLocks';
import { Tarpit } from './lib/tarpit';
import { PushHub } from './push/hub';
import { accountRoutes } from './routes/accounts';
import { adminRoutes } from './routes/admin';
import { adminInstallerRoutes } from './routes/adminInstaller';
import { adminListRoutes } from './routes/adminLists';
import { adminLockRoutes } from './routes/adminLocks';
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
import { sweepDatabase } from './store/housekeeping';
import { isSessionLive } from './store/sessions';

export interface BuildOptions {
  /** The clock in epoch milliseconds (tests move it instead of waiting). */
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
  /** How often open push streams get a keep-alive comment. */
  pushKeepAliveMs?: number;
}

/**
 * Used when BuildOptions gives no pushKeepAliveMs.
 */
const PUSH_KEEP_ALIVE_MS = 20_000;

/**
 * Builds the state that requests share, once per server. The push hub, the login locks and the
 * code counters all get the same `now`, so a test that moves the clock moves all their windows
 * together; the hash gate and the tarpit are not handed it. The hub asks the database whether a
 * session is live through a callback, with the time of that call rather than of start-up.
 */
function contextOf(
  config: ServerConfig,
  db: AppContext['db'],
  app: FastifyInstance,
  now: () => number,
): AppContext {
  const { limits } = config;
  const counter = (limit: number, windowMs: number) => new WindowCounter(limit, windowMs, now);
  // `version` is a copy, so changing ctx.version leaves config.appVersion as it was loaded.
  // `housekeeping` starts empty and is filled by later steps.
  return {
    config,
    db,
    files: new FileStore(path.join(config.dataDir, FILES_FOLDER)),
    push: new PushHub(
      {
        channelsPerInstallation: limits.pushChannelsPerInstallation,
        installations: limits.pushInstallations,
        installationsPerAddress: limits.pushInstallationsPerAddress,
        subscriptionMs: limits.pushSubscriptionMs,
        streamsPerAddress: limits.pushStreamsPerAddress,
        streamsPerDriver: limits.pushStreamsPerDriver,
        streams: limits.pushStreams,
        streamIdleMs: limits.pushStreamIdleMs,
      },
      now,
      (session) => isSessionLive(db, session, now()),
    ),
    log: app.log,
    now,
    version: { ...config.appVersion },
    hashing: new HashGate({
      concurrency: limits.hashConcurrency,
      queue: limits.hashQueue,
      perClient: limits.hashPerAddress,
      waitMs: limits.hashWaitMs,
    }),
    tarpit: new Tarpit({
      delayMs: limits.tarpitDelayMs,
      perAddress: limits.tarpitPerAddress,
      total: limits.tarpitHeld,
    }),
    locks: new LoginLocks(
      {
        perNumber: limits.loginFailuresPerPhone,
        perAddress: limits.loginFailuresPerAddress,
        windowMs: limits.loginWindowMs,
      },
      now,
    ),
    counters: {
      codeByPhone: counter(limits.codeRequestsPerPhone, limits.codeWindowMs),
      codeByAddress: counter(limits.codeRequestsPerAddress, limits.codeWindowMs),
    },
    housekeeping: [],
  };
}

/** Runs the clean-ups every `sweepIntervalMs` while the server is open. */
function startSweeps(app: FastifyInstance, ctx: AppContext): void {
  // The sweep reads the list anew on each run, so a job pushed after this point is run as well.
  ctx.housekeeping.push(() => sweepDatabase(ctx));
  const sweep = () => {
    for (const job of ctx.housekeeping) {
      // Each job has its own try, so one that throws is logged and the jobs after it still run.
      // Jobs must be synchronous: nothing awaits them, and a rejected promise would not reach this
      // catch.
      try {
        job();
      } catch (error) {
        ctx.log.error({ err: error }, 'clean-up failed');
      }
    }
  };
  const timer = setInterval(sweep, ctx.config.limits.sweepIntervalMs);
  // The timer alone must not keep the process alive.
  timer.unref();
  // Fastify runs close hooks last added first, so the timer stops before the hook added earlier
  // closes the database, and no sweep meets a closed one.
  app.addHook('onClose', async () => clearInterval(timer));
}

/** Builds the local platform server on the configured data folder, seeding an empty database. */
export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  // loadConfig takes any text as the file name. Checking it first means a bad name stops the start
  // before the data folder is touched.
  if (!isStoredName(config.appVersion.fileName)) {
    throw new Error(`installer file name "${config.appVersion.fileName}" is not a plain file name`);
  }
  const { limits } = config;
  // Without a logger option Fastify supplies a silent one, so app.log, and with it ctx.log, can be
  // called either way.
  const app = Fastify({
    logger: options.logger ?? false,
    // One line per request at most, written by logRequests, never with the query string.
    logController: new LogController({ disableRequestLogging: true }),
    connectionTimeout: limits.connectionTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Bodies are checked exactly as sent: "12" is not a number and 12 is not a text.
    // Unknown members are refused rather than dropped in silence.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // Without named proxies the connection is the client, whatever X-Forwarded-* says.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
  });
  const db = openDatabase(config.dataDir);
  app.addHook('onClose', async () => db.close());

  const ctx = contextOf(config, db, app, options.now ?? Date.now);
  // Nothing is listening yet, so no upload of this server can be under way while temporary files
  // are removed.
  ctx.files.removeTemporaryFiles();
  // Awaited, so the routes never see a half-seeded database. One that already holds data is left
  // alone, while the installer step below runs at each start.
  if (isEmpty(db)) await seedDatabase(ctx);
  ensureInstaller(ctx, ctx.version.fileName);

  app.setErrorHandler(errorHandler(ctx.tarpit));
  // preClose runs before Fastify waits for open requests, so refusals still held back are let go
  // at once instead of delaying the close.
  app.addHook('preClose', async () => ctx.tarpit.releaseAll());
  logRequests(app);
  acceptEmptyJsonBodies(app);
  await app.register(fastifyCookie);
  await app.register(fastifyMultipart);
  // Nothing is compressed per request: the web build comes with brotli and gzip copies made at
  // build time (scripts/compressWebBuild.ts), sent as they are; JSON answers stay plain.
  await app.register(fastifyStatic, { root: config.distDir, serve: false, preCompressed: true });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  // Fastify runs hooks of one kind in the order they were added, so swapping these three calls can
  // change which check answers first.
  installHostCheck(app, config.allowedHosts);
  installCrossSiteGuard(app);
  installGuards(app, ctx);
  startSweeps(app, ctx);

  // The route modules are called directly rather than through app.register, which would give each
  // its own scope. A hook that one of them adds to `app` therefore applies to the others too.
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
  // These two get no context, so they are handed neither the database nor the shared limits.
  await outsideRoutes(app);
  await mapRoutes(app);
  await adminRoutes(app, ctx);
  await adminOrderRoutes(app, ctx);
  await adminSupportRoutes(app, ctx);
  await adminListRoutes(app, ctx);
  await adminLockRoutes(app, ctx);
  await adminInstallerRoutes(app, ctx);
  await webRoutes(app, ctx);
  return app;
}
