/*
 * Exercises createSecretBox with real WebCrypto and key stores held in memory. Importing the
 * module also builds the box over IndexedDB, but a database is opened only when a key is read or
 * written, so none is needed here. Which boxes share a store decides each outcome: the same store
 * stands for a restart, a new one for a lost key.
 */
import { createSecretBox, type CryptoKeyStore } from './secretBox.web';

/**
 * Written keys are appended, not replaced, so the length of the list tells how many keys were ever
 * made; read gives the newest.
 */
function memoryKeyStore(): CryptoKeyStore & { keys: CryptoKey[] } {
  const keys: CryptoKey[] = [];
  return {
    keys,
    read: () => Promise.resolve(keys.at(-1) ?? null),
    write: (key) => {
      keys.push(key);
      return Promise.resolve();
    },
  };
}

describe('the browser protection of the login password', () => {
  it('opens what it sealed, with a text that shows nothing of the password', async () => {
    const box = createSecretBox(memoryKeyStore());
    // Long enough that the random cipher text cannot hold it by chance.
    const sealed = await box.sealSecret('driver-password 中文 123');
    expect(sealed).not.toContain('driver-password');
    expect(sealed).not.toContain('中文');
    expect(JSON.parse(sealed)).toEqual({ v: 1, iv: expect.any(String), ct: expect.any(String) });
    await expect(box.openSecret(sealed)).resolves.toBe('driver-password 中文 123');
  });

  it('keeps one non-extractable AES-GCM key, also when sealing twice at once', async () => {
    const store = memoryKeyStore();
    const box = createSecretBox(store);
    // Both seals start before the first key read settles, so the second one waits on the same
    // pending key instead of generating another.
    await Promise.all([box.sealSecret('a'), box.sealSecret('b')]);
    expect(store.keys).toHaveLength(1);
    const [key] = store.keys;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a sealed password back after a restart, which finds the stored key', async () => {
    const store = memoryKeyStore();
    // The two boxes have nothing in common but the store, so the key must come from there.
    const sealed = await createSecretBox(store).sealSecret('123456');
    await expect(createSecretBox(store).openSecret(sealed)).resolves.toBe('123456');
  });

  it('gives null when the key is gone', async () => {
    const sealed = await createSecretBox(memoryKeyStore()).sealSecret('123456');
    await expect(createSecretBox(memoryKeyStore()).openSecret(sealed)).resolves.toBeNull();
  });

  it('gives null when the ciphertext was altered', async () => {
    const box = createSecretBox(memoryKeyStore());
    const envelope = JSON.parse(await box.sealSecret('123456')) as { ct: string };
    const bytes = Buffer.from(envelope.ct, 'base64');
    // WebCrypto puts the 16-byte tag at the end, so this damages the tag and not the encrypted
    // text; decryption fails all the same.
    bytes[bytes.length - 1] ^= 1;
    const altered = JSON.stringify({ ...envelope, ct: bytes.toString('base64') });
    await expect(box.openSecret(altered)).resolves.toBeNull();
  });

  it('takes a plain text password as it is', async () => {
    await expect(createSecretBox(memoryKeyStore()).openSecret('123456')).resolves.toBe('123456');
  });
});
