import { IV_LENGTH, decodeEnvelope, encodeEnvelope, type OpenedSecret } from './secretEnvelope';

/** Where the browser keeps the login key: a CryptoKey object that cannot be exported. */
export interface CryptoKeyStore {
  read(): Promise<CryptoKey | null>;
  write(key: CryptoKey): Promise<void>;
}

const DB_NAME = 'kestrivon-secrets';
const DB_STORE = 'keys';
const KEY_ID = 'login';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
  return requestResult(request);
}

async function withKeyStore<T>(
  mode: IDBTransactionMode,
  request: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  try {
    return await requestResult(request(db.transaction(DB_STORE, mode).objectStore(DB_STORE)));
  } finally {
    db.close();
  }
}

/** The login key kept in IndexedDB, which stores CryptoKey objects without exposing their bytes. */
export const indexedDbKeyStore: CryptoKeyStore = {
  async read() {
    const key: unknown = await withKeyStore('readonly', (store) => store.get(KEY_ID));
    return key instanceof CryptoKey ? key : null;
  },
  async write(key) {
    await withKeyStore('readwrite', (store) => store.put(key, KEY_ID));
  },
};

export interface SecretBox {
  sealSecret(secret: string): Promise<string>;
  openSecret(stored: string): Promise<OpenedSecret>;
}

/** Protection with WebCrypto AES-GCM and a non-extractable 256-bit key from `keys`. */
export function createSecretBox(keys: CryptoKeyStore): SecretBox {
  let pendingKey: Promise<CryptoKey> | null = null;

  async function readOrCreateKey(): Promise<CryptoKey> {
    const existing = await keys.read();
    if (existing !== null) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await keys.write(key);
    return key;
  }

  // Seals that start while the key is being read or made share that one key: each making its own
  // would leave all but the last secret unreadable.
  function sealingKey(): Promise<CryptoKey> {
    pendingKey ??= readOrCreateKey().finally(() => {
      pendingKey = null;
    });
    return pendingKey;
  }

  return {
    async sealSecret(secret) {
      const key = await sealingKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
      const encrypted = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(secret),
      );
      return encodeEnvelope({ iv, ct: new Uint8Array(encrypted) });
    },

    async openSecret(stored) {
      const envelope = decodeEnvelope(stored);
      if (envelope === null) return stored;
      try {
        const key = await keys.read();
        if (key === null) return null;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: envelope.iv },
          key,
          envelope.ct,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
  };
}

const browserBox = createSecretBox(indexedDbKeyStore);

/** Encrypts a secret for storage; the result is a JSON text holding no readable part of it. */
export const sealSecret = browserBox.sealSecret;

/**
 * The secret behind a stored text. A text that is not a sealed secret is taken as the secret
 * itself; a sealed one that cannot be opened (key gone, text altered) gives null.
 */
export const openSecret = browserBox.openSecret;
