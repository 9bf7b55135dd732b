import { getRandomBytes } from 'expo-crypto';

/** Cryptographically strong random bytes from Android's SecureRandom: Hermes has no source of its own. */
export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(getRandomBytes(length));
}
