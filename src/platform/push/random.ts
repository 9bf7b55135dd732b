import { getRandomBytes } from 'expo-crypto';

/**
 * Cryptographically strong random bytes: the platform's secure source (SecureRandom on Android,
 * crypto.getRandomValues in the browser). Hermes has no getRandomValues of its own.
 */
export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(getRandomBytes(length));
}

/** A random identifier of 32 hex digits. */
export function randomHexId(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
