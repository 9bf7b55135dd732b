/*
 * Serves a small fixed set of page files from memory. They are read and encoded once, at
 * registration, and each URL gets its own route that picks the encoded body the client prefers. A
 * changed file therefore shows only after a restart, and a missing one makes registration fail.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { encodeOnce, preferredEncoding } from '../lib/encodings';

const MAP_DIR = path.join(__dirname, '..', 'map');

/** The page may be framed by the app on this site only, and loads nothing from elsewhere. */
const CONTENT_SECURITY_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

const PAGE_FILES: Record<string, string> = {
  '/map/': 'index.html',
  '/map/index.html': 'index.html',
  '/map/map.js': 'map.js',
  '/map/map.css': 'map.css',
};

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
};

/**
 * Looks up the text after the last dot, so "map.js" gives the js entry. A page file with a new
 * extension needs an entry in TYPES, or its type is undefined.
 */
const contentTypeOf = (file: string): string => TYPES[file.slice(file.lastIndexOf('.') + 1)];

/** The web map page that the location screen embeds. */
export async function mapRoutes(app: FastifyInstance): Promise<void> {
  const contents = new Map(
    Object.entries(PAGE_FILES).map(([url, file]) => [
      url,
      { type: contentTypeOf(file), body: encodeOnce(fs.readFileSync(path.join(MAP_DIR, file))) },
    ]),
  );

  app.get('/map', async (_request, reply) => reply.redirect('/map/', 301));

  for (const [url, content] of contents) {
    app.get(url, async (request, reply) => {
      // Without a usable encoding the identity body is sent and no content-encoding header is set.
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      if (encoding) reply.header('content-encoding', encoding);
      return reply
        .type(content.type)
        .header('vary', 'accept-encoding')
        .header('content-security-policy', CONTENT_SECURITY_POLICY)
        .header('x-frame-options', 'SAMEORIGIN')
        .header('cache-control', 'no-cache')
        .send(content.body[encoding ?? 'identity']);
    });
  }
}
