import { gcm } from '@noble/ciphers/aes.js';
import * as SecureStore from 'expo-secure-store';

import { randomBytes } from '@/platform/random/randomBytes';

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
