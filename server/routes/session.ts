import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { clearedCookieHeader, sessionCookieHeader } from '../lib/cookies';
import { currentSessionToken } from '../lib/guards';
import { sendOk } from '../lib/http';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { object, text } from '../lib/schema';
import { findDriverByPhone, toDriverRecord } from '../store/drivers';
import {
  SESSION_COOKIE,
  SESSION_LIFETIME_MS,
  createSession,
  endSession,
  purgeExpiredSessions,
} from '../store/sessions';

interface LoginBody {
  username: string;
  password: string;
}

export const WRONG_LOGIN_MESSAGE = '用户名或密码错误';

/** Sign-in and sign-out. */
export async function sessionRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Compared against for unknown numbers, so that they take as long as a wrong password.
  const unknownDriverHash = await hashPassword('unknown driver');

  app.post<{ Body: LoginBody }>(
    '/api/auth',
    { schema: { body: object({ username: text(64), password: text(128) }) } },
    async (request, reply) => {
      const { username, password } = request.body;
      const driver = findDriverByPhone(ctx.db, username);
      const matches = await verifyPassword(password, driver?.password_hash ?? unknownDriverHash);
      if (!driver || !matches) {
        return reply.status(403).send({ message: WRONG_LOGIN_MESSAGE });
      }
      const now = ctx.now();
      purgeExpiredSessions(ctx.db, now);
      const token = createSession(ctx.db, driver.id, now);
      reply.header(
        'set-cookie',
        sessionCookieHeader(SESSION_COOKIE, token, SESSION_LIFETIME_MS / 1000),
      );
      return toDriverRecord(driver);
    },
  );

  app.post('/api/profile/logout', async (request, reply) => {
    const token = currentSessionToken(request);
    if (token !== undefined) endSession(ctx.db, token);
    reply.header('set-cookie', clearedCookieHeader(SESSION_COOKIE));
    return sendOk(reply);
  });
}
