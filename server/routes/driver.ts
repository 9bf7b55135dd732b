/*
 * Serves the signed-in driver's own record and audit state, and takes position reports. The driver
 * id always comes from the session through signedInDriver, not from the path, query or body, so a
 * request can't name another driver.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { notFound } from '../lib/errors';
import { signedInDriver } from '../http/guards';
import { sendOk } from '../lib/http';
import { finiteNumber, object } from '../lib/schema';
import { findAudit } from '../store/audits';
import { findDriverById, toDriverRecord } from '../store/drivers';
import { recordPosition } from '../store/locations';

interface PositionBody {
  lat: number;
  lng: number;
}

/** The signed-in driver's record, certification state and position reports. */
export async function driverRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/api/driver', async (request) => {
    const driver = findDriverById(ctx.db, signedInDriver(request));
    if (!driver) notFound('司机不存在');
    return toDriverRecord(driver);
  });

  app.get('/api/audit', async (request, reply) => {
    const audit = findAudit(ctx.db, signedInDriver(request));
    // No certification on file: an empty answer without a content type.
    return audit ?? reply.removeHeader('content-type').send();
  });

  // The schema bounds both numbers before the handler runs, so a swapped pair such as lat 121, lng
  // 31 fails validation instead of being recorded.
  app.post<{ Body: PositionBody }>(
    '/api/profile/location',
    { schema: { body: object({ lat: finiteNumber(-90, 90), lng: finiteNumber(-180, 180) }) } },
    async (request, reply) => {
      const keep = ctx.config.limits.positionsPerDriver;
      recordPosition(ctx.db, signedInDriver(request), request.body, ctx.now(), keep);
      return sendOk(reply);
    },
  );
}
