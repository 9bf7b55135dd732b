/*
 * Reaches into the shared context on behalf of tests and demos: the push hub, the offered version,
 * the lock-outs and the database. The audit and driver routes turn a phone number into a driver
 * row through driverOf, so an unknown number ends there as not found. Only the reset has to wait
 * for its work, and it clears the lock-outs once the data is seeded again.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ensureInstaller, resetDatabase } from '../seeds/seed';
import { notFound } from '../lib/errors';
import { sendOk } from '../lib/http';
import { object, pattern, text } from '../lib/schema';
import {
  AUDIT_STATES,
  findAudit,
  findSubmission,
  setAuditState,
  type AuditState,
} from '../store/audits';
import { findDriverByPhone, toDriverRecord, type DriverRow } from '../store/drivers';
import { lastPosition } from '../store/locations';
import { lastCodeFor } from '../store/smsCodes';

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

/**
 * The file name starts with a letter or digit and has at most 120 characters, with no slash among
 * them. '../a.apk' already fails at its first dot, so the name stays inside one directory.
 */
const VERSION_BODY = object({
  version: text(32, 1),
  fileName: pattern('^[A-Za-z0-9][A-Za-z0-9._-]{0,119}$'),
  description: text(2000),
  needUpdate: { type: 'boolean' },
});

interface PhoneParams {
  phone: string;
}

interface AuditBody {
  auditState: AuditState;
  reason?: string;
}

const PHONE_PARAMS = object({ phone: text(32, 1) });

/**
 * The admin API for tests and demos: pushes, the offered version, SMS codes, audits, what a
 * driver's record holds, and resetting the data.
 */
export async function adminRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // The return type holds only because notFound throws; callers use the row without a check of
  // their own.
  const driverOf = (phone: string): DriverRow => {
    const driver = findDriverByPhone(ctx.db, phone);
    if (!driver) notFound('司机不存在');
    return driver;
  };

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
      // Changes the existing object instead of replacing it, so code that holds ctx.version sees
      // the new values too.
      Object.assign(ctx.version, { version, fileName, description, needUpdate });
      // Called with the name just offered, so that the version does not point at a missing
      // installer.
      ensureInstaller(ctx, fileName);
      return { ...ctx.version };
    },
  );

  app.post('/admin/reset', async (_request, reply) => {
    await resetDatabase(ctx);
    // The numbers and passwords are seeded anew: nothing counted against the old ones stands.
    ctx.locks.clearAll();
    return sendOk(reply);
  });

  app.get<{ Params: PhoneParams }>(
    '/admin/sms/:phone',
    { schema: { params: PHONE_PARAMS } },
    async (request) => {
      // Looks up the number itself, not a driver, so a sign-up code can be read before its driver
      // exists.
      const last = lastCodeFor(ctx.db, request.params.phone);
      if (!last) notFound('没有发给该号码的验证码');
      return last;
    },
  );

  app.post<{ Params: PhoneParams; Body: AuditBody }>(
    '/admin/audit/:phone',
    {
      schema: {
        params: PHONE_PARAMS,
        body: object({ auditState: { type: 'string', enum: AUDIT_STATES }, reason: text(500) }, [
          'auditState',
        ]),
      },
    },
    async (request) => {
      const driver = driverOf(request.params.phone);
      const { auditState, reason = '' } = request.body;
      // A passed audit stores an empty reason even if one was sent: 'passed' with 'blurred photo'
      // keeps only the state. Other states keep the reason given.
      setAuditState(
        ctx.db,
        driver.id,
        auditState,
        auditState === 'passed' ? '' : reason,
        ctx.now(),
      );
      return findAudit(ctx.db, driver.id);
    },
  );

  app.get<{ Params: PhoneParams }>(
    '/admin/driver/:phone',
    { schema: { params: PHONE_PARAMS } },
    async (request) => {
      // In the answer a missing audit becomes null, because JSON would drop an undefined field
      // altogether.
      const driver = driverOf(request.params.phone);
      return {
        driver: toDriverRecord(driver),
        location: lastPosition(ctx.db, driver.id),
        audit: findAudit(ctx.db, driver.id) ?? null,
        submission: findSubmission(ctx.db, driver.id),
      };
    },
  );
}
