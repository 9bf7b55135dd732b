import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { contentTypeOf, resolveStaticFile } from '../lib/staticFiles';

/** Paths that belong to the server itself and never fall back to the web app. */
const SERVER_PREFIXES = ['/api', '/admin', '/files', '/push', '/map', '/v3'];

function isServerPath(pathname: string): boolean {
  return SERVER_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

function pathOf(url: string): string {
  const index = url.indexOf('?');
  return index === -1 ? url : url.slice(0, index);
}

function sendFile(reply: FastifyReply, file: string, cacheControl: string): FastifyReply {
  return reply
    .type(contentTypeOf(file))
    .header('cache-control', cacheControl)
    .send(fs.createReadStream(file));
}

/**
 * The web build at `/`. Unknown GET paths outside the server's own prefixes answer the app's
 * index.html, so that reloading the page on any route of the app works.
 */
export async function webRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const root = ctx.config.distDir;

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = pathOf(request.url);
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (!wantsPage || isServerPath(pathname)) {
      return reply.status(404).send({ message: '未找到' });
    }
    const file = resolveStaticFile(root, pathname);
    if (file) return sendFile(reply, file, file.endsWith('.html') ? 'no-cache' : 'max-age=3600');
    const index = path.join(root, 'index.html');
    if (fs.existsSync(index)) return sendFile(reply, index, 'no-cache');
    return reply
      .status(404)
      .type('text/plain; charset=utf-8')
      .send('The web build is missing: run `npm run build:web` first.');
  });
}
