/*
 * Runs sealing and opening against an in-memory credential store, so real AES-GCM is used but no
 * native module. The mock and the secureEntries map share one module instance, which lets a test
 * count the stored keys or remove them between a seal and its opening.
 */
import { openSecret, sealSecret } from './secretBox';
import { secureEntries } from './testing/memorySecureStore';

jest.mock(
  'expo-secure-store',
  () =>
    jest.requireActual<typeof import('./testing/memorySecureStore')>('./testing/memorySecureStore')
      .secureStoreMock,
);

// Without this a key would outlive its test, and the count of stored entries would depend on the
// order of the tests.
afterEach(() => secureEntries.clear());

describe('sealing the login password', () => {
  it.each(['123456', 'pass word12', '密码口令ab', ''])(
    '%j opens again as itself',
    async (secret) => {
      const sealed = await sealSecret(secret);
      await expect(openSecret(sealed)).resolves.toBe(secret);
    },
  );

  it('gives a versioned JSON text that shows nothing of the secret and differs each time', async () => {
    const first = await sealSecret('s3cretPw');
    const second = await sealSecret('s3cretPw');
    expect(first).not.toContain('s3cretPw');
    // The key is the same for both; the fresh IV of each seal makes the texts differ.
    expect(first).not.toBe(second);
    expect(JSON.parse(first)).toEqual({ v: 1, iv: expect.any(String), ct: expect.any(String) });
  });

  it('keeps one random 256-bit key in the credential storage, also when sealing twice at once', async () => {
    const [first, second] = await Promise.all([sealSecret('one'), sealSecret('two')]);
    expect([...secureEntries.values()]).toHaveLength(1);
    const [key] = secureEntries.values();
    expect(Buffer.from(key, 'base64')).toHaveLength(32);
    await expect(openSecret(first)).resolves.toBe('one');
    await expect(openSecret(second)).resolves.toBe('two');
  });
});

describe('opening a stored text', () => {
  // The first text parses as JSON but to a number, the second has another version, the third does
  // not parse, and the last has an IV that does not decode to 12 bytes.
  it.each([
    '123456',
    '{"v":2,"iv":"a","ct":"b"}',
    'not json {',
    '{"v":1,"iv":"short","ct":"AA=="}',
  ])('takes %j, which is not a sealed secret, as it is', async (stored) => {
    await expect(openSecret(stored)).resolves.toBe(stored);
  });

  it('gives null for a sealed secret whose ciphertext was altered', async () => {
    const envelope = JSON.parse(await sealSecret('123456')) as { ct: string };
    const bytes = Buffer.from(envelope.ct, 'base64');
    // One flipped bit is enough: the GCM tag no longer matches, decrypt throws and openSecret
    // turns that into null.
    bytes[0] ^= 1;
    const altered = JSON.stringify({ ...envelope, ct: bytes.toString('base64') });
    await expect(openSecret(altered)).resolves.toBeNull();
  });

  it('gives null when the key is gone from the credential storage', async () => {
    const sealed = await sealSecret('123456');
    secureEntries.clear();
    await expect(openSecret(sealed)).resolves.toBeNull();
  });
});
