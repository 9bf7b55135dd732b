/** Cryptographically strong random bytes from the browser's own source, with no library to load. */
export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}
