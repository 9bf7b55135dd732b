/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { failedWithStatus, type Outcome } from '@/core/net/outcome';
import { secureEntries } from '@/platform/secrets/testing/memorySecureStore';
import { DEMO_PASSWORD, DEMO_PHONE, localPlatformDuringFile } from '@/testing/localServer';

import { AuthStore } from './AuthStore';
import { ProfileStore } from './ProfileStore';
import { MESSAGES } from '../../server/lib/accountRules';
import { WRONG_LOGIN_MESSAGE } from '../../server/routes/session';

jest.mock(
  'expo-secure-store',
  () =>
    jest.requireActual<typeof import('@/platform/secrets/testing/memorySecureStore')>(
      '@/platform/secrets/testing/memorySecureStore',
    ).secureStoreMock,
);

const platform = localPlatformDuringFile();

afterEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
});

async function signIn(store: AuthStore, phone: string, password: string) {
  store.setUsername(phone);
  store.setPassword(password);
  return store.submit();
}

/** The SMS code the server last sent to `phone`. */
async function smsCode(phone: string): Promise<string> {
  const answer = await platform.server.admin({ method: 'GET', url: `/admin/sms/${phone}` });
  return answer.json<{ code: string }>().code;
}

/** Opens the driver record with the session in the jar: the outcome, and whose record it is. */
async function openRecord(): Promise<{ outcome: Outcome<unknown>; accountName?: string }> {
  const profile = new ProfileStore();
  const outcome = await profile.getProfile();
  return { outcome, accountName: profile.user.accountName };
}

describe('signing in and out', () => {
  beforeEach(() => platform.jar.clear());

  it('a login sets the session cookie that opens the driver record, and the device cookie', async () => {
    const outcome = await signIn(new AuthStore(), DEMO_PHONE, DEMO_PASSWORD);
    expect(outcome.kind).toBe('ok');
    expect(platform.jar.names).toEqual(['kestrivon_session', 'kestrivon_device']);
    expect((await openRecord()).accountName).toBe(DEMO_PHONE);
  });

  it.each([
    ['a wrong password', DEMO_PHONE, 'wrong-1'],
    ['an unknown number', '13912345678', DEMO_PASSWORD],
  ])('%s is a refusal with the server words, and signs nobody in', async (_case, phone, pw) => {
    const store = new AuthStore();
    const outcome = await signIn(store, phone, pw);
    expect(outcome).toMatchObject({ kind: 'denied', message: WRONG_LOGIN_MESSAGE });
    expect(store.form).toEqual({ username: phone, password: '' });
    expect(platform.jar.names).toEqual([]);
    expect(failedWithStatus((await openRecord()).outcome, 401)).toBe(true);
  });

  it('a logout ends the session on the server and drops its cookie; the device stays known', async () => {
    const store = new AuthStore();
    await signIn(store, DEMO_PHONE, DEMO_PASSWORD);
    await expect(store.logout()).resolves.toMatchObject({ kind: 'ok' });
    expect(platform.jar.names).toEqual(['kestrivon_device']);
    expect(failedWithStatus((await openRecord()).outcome, 401)).toBe(true);
    expect(store.form.password).toBe('');
  });
});

describe('accounts', () => {
  it('registration: a code, the new account, then a login with it', async () => {
    const store = new AuthStore();
    const phone = '13700000001';
    store.setAccountField('registerForm', 'username', phone);
    await expect(store.captcha()).resolves.toMatchObject({ kind: 'ok' });
    store.setAccountField('registerForm', 'captcha', await smsCode(phone));
    store.setAccountField('registerForm', 'password', 'fresh-pw');
    await expect(store.onRegister()).resolves.toMatchObject({ kind: 'ok' });
    await expect(signIn(store, phone, 'fresh-pw')).resolves.toMatchObject({ kind: 'ok' });
    expect((await openRecord()).accountName).toBe(phone);
  });

  it('a reset password replaces the old one', async () => {
    const phone = '13700000002';
    const { password } = await platform.newDriver(phone);
    const store = new AuthStore();
    store.setAccountField('forgetForm', 'username', phone);
    await expect(store.forget_captcha()).resolves.toMatchObject({ kind: 'ok' });
    store.setAccountField('forgetForm', 'captcha', await smsCode(phone));
    store.setAccountField('forgetForm', 'password', 'after-reset');
    await expect(store.forget()).resolves.toMatchObject({ kind: 'ok' });
    await expect(signIn(store, phone, password)).resolves.toMatchObject({ kind: 'denied' });
    await expect(signIn(store, phone, 'after-reset')).resolves.toMatchObject({ kind: 'ok' });
  });

  it('a signed-in driver changes the password and stays signed in', async () => {
    const phone = '13700000003';
    const { password } = await platform.newDriver(phone);
    const store = new AuthStore();
    await signIn(store, phone, password);
    store.setModifyField('accountName', phone);
    await expect(store.modify_captcha()).resolves.toMatchObject({ kind: 'ok' });
    store.setModifyField('captcha', await smsCode(phone));
    store.setModifyField('oldPassword', password);
    store.setModifyField('newPassword', 'changed-1');
    await expect(store.modify()).resolves.toMatchObject({ kind: 'ok' });
    expect((await openRecord()).accountName).toBe(phone);
    await expect(signIn(store, phone, 'changed-1')).resolves.toMatchObject({ kind: 'ok' });
  });

  it.each<[string, (store: AuthStore) => Promise<Outcome<unknown>>, string]>([
    [
      'a code for a registered number',
      (store) => {
        store.setAccountField('registerForm', 'username', DEMO_PHONE);
        return store.captcha();
      },
      MESSAGES.alreadyRegistered,
    ],
    [
      'a reset code for an unknown number',
      (store) => {
        store.setAccountField('forgetForm', 'username', '13700000009');
        return store.forget_captcha();
      },
      MESSAGES.notRegistered,
    ],
    [
      'a registration with a wrong code',
      (store) => {
        store.setAccountField('registerForm', 'username', '13700000008');
        store.setAccountField('registerForm', 'captcha', '000000');
        store.setAccountField('registerForm', 'password', 'fresh-pw');
        return store.onRegister();
      },
      MESSAGES.badCode,
    ],
  ])('%s is refused with the server words', async (_case, act, message) => {
    await expect(act(new AuthStore())).resolves.toEqual({ kind: 'refused', message });
  });
});

it('the version answer is the one the server offers', async () => {
  const store = new AuthStore();
  await expect(store.getVersion()).resolves.toMatchObject({ kind: 'ok' });
  expect(store.version).toEqual(platform.server.config.appVersion);
});
