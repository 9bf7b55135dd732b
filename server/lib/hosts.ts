import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { normalHostName } from '../config';

const UNKNOWN_HOST_MESSAGE = '未知的主机名';

/**
 * Only requests for one of the server's own names are answered. A page of another site whose
 * name was pointed at this address (DNS rebinding) sends its own name in `Host`, so it reaches
 * nothing here, not even the web app's pages. The port is not compared: a proxy may serve the
 * same name on another port.
 */
export function installHostCheck(app: FastifyInstance, allowed: readonly string[]): void {
  const names = new Set(allowed);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (names.has(normalHostName(request.hostname))) return undefined;
    return reply.status(421).send({ message: UNKNOWN_HOST_MESSAGE });
  });
}

/** Over TLS to this server, or to a trusted proxy that says so in X-Forwarded-Proto. */
export function servedOverHttps(request: FastifyRequest): boolean {
  return request.protocol === 'https';
}

/** The scheme, host and port the client addressed, as a URL origin ("http://127.0.0.1:8080"). */
export function ownOrigin(request: FastifyRequest): string | undefined {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return undefined;
  }
}
