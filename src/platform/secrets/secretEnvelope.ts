/**
 * The text form of a protected secret: `{"v":1,"iv":"…","ct":"…"}` with base64 fields, where `ct`
 * is the AES-GCM ciphertext with its tag. Shared by the Android and the browser protection.
 */
export interface SecretEnvelope {
  iv: Uint8Array<ArrayBuffer>;
  ct: Uint8Array<ArrayBuffer>;
}

const ENVELOPE_VERSION = 1;
export const IV_LENGTH = 12;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export function encodeEnvelope(envelope: { iv: Uint8Array; ct: Uint8Array }): string {
  return JSON.stringify({
    v: ENVELOPE_VERSION,
    iv: bytesToBase64(envelope.iv),
    ct: bytesToBase64(envelope.ct),
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The envelope held by `text`, or null when the text is not one (a plain password, say). */
export function decodeEnvelope(text: string): SecretEnvelope | null {
  const parsed = parseJson(text);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { v, iv, ct } = parsed as { v?: unknown; iv?: unknown; ct?: unknown };
  if (v !== ENVELOPE_VERSION || typeof iv !== 'string' || typeof ct !== 'string') return null;
  try {
    const envelope = { iv: base64ToBytes(iv), ct: base64ToBytes(ct) };
    return envelope.iv.length === IV_LENGTH ? envelope : null;
  } catch {
    return null;
  }
}

/** What opening a stored secret gives: the secret, or null when its key is gone or it was altered. */
export type OpenedSecret = string | null;
