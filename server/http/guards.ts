import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { SESSION_COOKIE, sessionDriverId } from '../store/sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in driver of an /api/ request; set by the session check. */
    driverId: number | null;
  }
}

/** Every GET path no other route takes: the web app's files and pages. */
export const WEB_APP_ROUTE = '/*';

/** /api/ paths that work without a session: version, sign-in, sign-up and password reset. */
const OPEN_API = new Set([
  'GET /api/version',
  'HEAD /api/version',
  'POST /api/auth',
  'POST /api/auth/sign-up/captcha',
  'POST /api/auth/sign-up',
  'POST /api/auth/password/reset/captcha',
  'POST /api/auth/password/reset',
]);

/**
 * The path a request is guarded by: the pattern of the route it reached, since the router
 * decodes the path first ("/%61dmin/push" reaches "/admin/push"); the path as sent for the web
 * app's catch-all route and for paths no route takes.
 */
function pathOf(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route !== undefined && route !== WEB_APP_ROUTE) return route;
  const index = request.url.indexOf('?');
  return index === -1 ? request.url : request.url.slice(0, index);
}

function under(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

function bearerMatches(header: string | undefined, token: string): boolean {
  const match = /^Bearer (.+)$/.exec(header ?? '');
  return match !== null && timingSafeEqual(digest(match[1]), digest(token));
}

/** The driver's id of a request that passed the session check. */
export function signedInDriver(request: FastifyRequest): number {
  if (request.driverId === null) throw new Error('route reached without a session');
  return request.driverId;
}

export function currentSessionToken(request: FastifyRequest): string | undefined {
  return request.cookies[SESSION_COOKIE];
}

/** Every /api/ call needs a session (except the open ones); every /admin/ call the admin token. */
export function installGuards(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('driverId', null);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = pathOf(request);
    if (under(pathname, '/admin')) {
      if (!bearerMatches(request.headers.authorization, ctx.config.adminToken)) {
        return reply.status(401).send({ message: 'admin token required' });
      }
      return undefined;
    }
    if (!under(pathname, '/api') || OPEN_API.has(`${request.method} ${pathname}`)) {
      return undefined;
    }
    const token = currentSessionToken(request);
    const driverId = token === undefined ? undefined : sessionDriverId(ctx.db, token, ctx.now());
    if (driverId === undefined) return reply.status(401).send({ message: '请先登录' });
    request.driverId = driverId;
    return undefined;
  });
}
