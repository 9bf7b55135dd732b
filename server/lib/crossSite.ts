import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ownOrigin } from './hosts';

export const CROSS_SITE_MESSAGE = '拒绝跨站请求';
const WRONG_TYPE_MESSAGE = '不支持的请求内容类型';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
/** The only routes that take multipart bodies: the driver's photos and the admin's installers. */
const UPLOAD_ROUTES = new Set(['/api/file', '/admin/installer']);

/**
 * A request made by this server's own pages or by the app. Browsers name the site of the page
 * that made a request in Sec-Fetch-Site and Origin; the app on a phone sends neither.
 * Scheme, host and port are compared: another port of the same host, or the same host over
 * http when it is served over https, is another origin and is refused too.
 */
function fromOwnSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).origin === ownOrigin(request);
  } catch {
    // "null" (sandboxed frames, files) and anything malformed.
    return false;
  }
}

function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\//i.test(request.headers['content-type'] ?? '');
}

/**
 * State changes come only from this site, as JSON (or multipart for uploads): a form or a
 * no-cors fetch on another page can send neither with the driver's cookie.
 */
export function installCrossSiteGuard(app: FastifyInstance): void {
  // Plain text was taken as a body; a cross-site form can send it without asking.
  app.removeContentTypeParser('text/plain');
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (SAFE_METHODS.has(request.method)) return undefined;
    if (!fromOwnSite(request)) return reply.status(403).send({ message: CROSS_SITE_MESSAGE });
    if (isMultipart(request) && !UPLOAD_ROUTES.has(request.routeOptions.url ?? '')) {
      return reply.status(415).send({ message: WRONG_TYPE_MESSAGE });
    }
    return undefined;
  });
}
