import { randomBytes } from './randomBytes';

/** A random identifier of 32 hex digits. */
export function randomHexId(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
