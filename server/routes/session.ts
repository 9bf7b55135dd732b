import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { HttpProblem } from '../lib/errors';
import { currentSessionToken } from '../http/guards';
import { servedOverHttps } from '../lib/hosts';
import { sendOk } from '../lib/http';
import { lockedMessage } from '../lib/loginLocks';
import { checkPassword, rememberDevice } from '../http/passwordCheck';
import { object, text } from '../lib/schema';
import { findDriverByPhone, toDriverRecord } from '../store/drivers';
import {
  SESSION_COOKIE,
  SESSION_LIFETIME_MS,
  createSession,
  endSession,
  purgeExpiredSessions,
  sessionKey,
} from '../store/sessions';

interface LoginBody {
  username: string;
  password: string;
}

/**
 * Used for an unknown number and a wrong password alike, so the answer does not tell which numbers
 * are registered.
 */
export const WRONG_LOGIN_MESSAGE = '用户名或密码错误';
/**
 * HttpOnly, and SameSite=Lax so that other sites' forms are sent without it; Secure when served
 * over https, so that a plain-http request never carries it.
 */
const SESSION_COOKIE_OPTIONS = { path: '/', httpOnly: true, sameSite: 'lax' } as const;

/** Sign-in and sign-out. */
export async function sessionRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post<{ Body: LoginBody }>(
    '/api/auth',
    { schema: { body: object({ username: text(64), password: text(128) }) } },
    async (request, reply) => {
      const { username, password } = request.body;
      const driver = findDriverByPhone(ctx.db, username);
      const check = await checkPassword(ctx, request, {
        phone: username,
        password,
        stored: driver?.password_hash,
      });
      // A locked number is refused before any hashing, even with the right password.
      if (check.kind === 'locked') {
        throw new HttpProblem(403, lockedMessage(check.lockedForMs), true);
      }
      if (!driver || check.kind === 'wrong') {
        return reply.status(403).send({ message: WRONG_LOGIN_MESSAGE });
      }
      const now = ctx.now();
      purgeExpiredSessions(ctx.db, now);
      const token = createSession(ctx.db, driver.id, now, ctx.config.limits.sessionsPerDriver);
      reply.setCookie(SESSION_COOKIE, token, {
        ...SESSION_COOKIE_OPTIONS,
        secure: servedOverHttps(request),
        maxAge: SESSION_LIFETIME_MS / 1000,
      });
      rememberDevice(ctx, request, reply, username);
      return toDriverRecord(driver);
    },
  );

  app.post('/api/profile/logout', async (request, reply) => {
    const token = currentSessionToken(request);
    if (token !== undefined) {
      endSession(ctx.db, token);
      // A shared phone stops receiving this driver's announcements at once.
      ctx.push.endSession(sessionKey(token));
    }
    reply.clearCookie(SESSION_COOKIE, {
      ...SESSION_COOKIE_OPTIONS,
      secure: servedOverHttps(request),
    });
    return sendOk(reply);
  });
}
