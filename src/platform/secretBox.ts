import { gcm } from '@noble/ciphers/aes.js';
import * as SecureStore from 'expo-secure-store';

import {
  IV_LENGTH,
  base64ToBytes,
  bytesToBase64,
  decodeEnvelope,
  encodeEnvelope,
  type OpenedSecret,
} from './secretEnvelope';

/** The name of the login key in the platform's credential storage (Android keystore-backed). */
const KEY_NAME = 'kestrivon.loginKey';
const KEY_LENGTH = 32;
const UUID_RANDOM_HEX =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4([0-9a-f]{3})-[89ab]([0-9a-f]{3})-[0-9a-f]{12}$/i;

interface ExpoGlobal {
  expo?: { uuidv4?: () => string };
}

/** The 30 fully random hex digits of a version 4 UUID (the version and variant digits dropped). */
function uuidRandomHex(uuid: string): string {
  if (!UUID_RANDOM_HEX.test(uuid)) throw new Error('no random source');
  const digits = uuid.replace(/-/g, '');
  return digits.slice(0, 12) + digits.slice(13, 16) + digits.slice(17);
}

/**
 * Cryptographically random bytes. Hermes has no `crypto.getRandomValues`; Expo's native UUID
 * generator (SecureRandom on Android) stands in for it there.
 */
export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const webCrypto = globalThis.crypto;
  if (typeof webCrypto?.getRandomValues === 'function') {
    return webCrypto.getRandomValues(new Uint8Array(length));
  }
  const uuidv4 = (globalThis as ExpoGlobal).expo?.uuidv4;
  if (uuidv4 === undefined) throw new Error('no random source');
  let hex = '';
  while (hex.length < length * 2) hex += uuidRandomHex(uuidv4());
  const bytes = new Uint8Array(length);
  for (let index = 0; index < length; index += 1) {
    bytes[index] = parseInt(hex.slice(index * 2, index * 2 + 2), 16);
  }
  return bytes;
}

async function storedKey(): Promise<Uint8Array | null> {
  const text = await SecureStore.getItemAsync(KEY_NAME);
  if (text === null) return null;
  const key = base64ToBytes(text);
  return key.length === KEY_LENGTH ? key : null;
}

async function createKey(): Promise<Uint8Array> {
  const key = randomBytes(KEY_LENGTH);
  await SecureStore.setItemAsync(KEY_NAME, bytesToBase64(key));
  return key;
}

// Seals that start while the key is being read or made share that one key: each making its own
// would leave all but the last secret unreadable.
let pendingKey: Promise<Uint8Array> | null = null;

function sealingKey(): Promise<Uint8Array> {
  pendingKey ??= storedKey()
    .then((key) => key ?? createKey())
    .finally(() => {
      pendingKey = null;
    });
  return pendingKey;
}

/** Encrypts a secret for storage; the result is a JSON text holding no readable part of it. */
export async function sealSecret(secret: string): Promise<string> {
  const key = await sealingKey();
  const iv = randomBytes(IV_LENGTH);
  const ct = gcm(key, iv).encrypt(new TextEncoder().encode(secret));
  return encodeEnvelope({ iv, ct });
}

/**
 * The secret behind a stored text. A text that is not a sealed secret is taken as the secret
 * itself; a sealed one that cannot be opened (key gone, text altered) gives null.
 */
export async function openSecret(stored: string): Promise<OpenedSecret> {
  const envelope = decodeEnvelope(stored);
  if (envelope === null) return stored;
  try {
    const key = await storedKey();
    if (key === null) return null;
    return new TextDecoder().decode(gcm(key, envelope.iv).decrypt(envelope.ct));
  } catch {
    return null;
  }
}
