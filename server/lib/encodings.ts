import { Negotiator } from '@fastify/accept-negotiator';
import zlib from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

const negotiator = new Negotiator<ContentEncoding>({ supportedValues: ['br', 'gzip'] });

/** The encoding to send for an Accept-Encoding header, undefined for the plain bytes. */
export function preferredEncoding(header: string | undefined): ContentEncoding | undefined {
  if (!header) return undefined;
  // "*" accepts any encoding; gzip is the one every client that sends it can read.
  return negotiator.negotiate(header.toLowerCase().replace(/\*/g, 'gzip')) ?? undefined;
}

/** A small file with its copies compressed once, at their best, for answers that send them. */
export interface EncodedFile {
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
}

export function encodeOnce(bytes: Buffer): EncodedFile {
  return {
    identity: bytes,
    br: zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
    }),
    gzip: zlib.gzipSync(bytes, { level: 9 }),
  };
}
