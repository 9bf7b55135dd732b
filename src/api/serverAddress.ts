import { SERVER } from '@/core/config/server';

import type { RecordId } from './records';

/** An address on the platform's server; read at each request, so tests may move the server. */
export function serverAddress(path: string): string {
  return SERVER.address + path;
}

/** Identifiers come from server records: each is kept to one path segment. */
export function segment(id: RecordId | null | undefined): string {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : '';
  return typeof id === 'string' ? encodeURIComponent(id) : '';
}
