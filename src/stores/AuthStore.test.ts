/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  closedOrigin,
  deferred,
  json,
  type ScriptedAnswer,
} from '@/core/net/testing/scriptedServer';
import { sealSecret } from '@/platform/secrets/secretBox';
import { secureEntries } from '@/platform/secrets/testing/memorySecureStore';
import { pointAppAt, scriptedPlatform } from '@/testing/platformServer';

import { AuthStore, USER_LOGIN_KEY, USERNAME_KEY } from './AuthStore';

jest.mock(
  'expo-secure-store',
  () =>
    jest.requireActual<typeof import('@/platform/secrets/testing/memorySecureStore')>(
      '@/platform/secrets/testing/memorySecureStore',
    ).secureStoreMock,
);

const server = scriptedPlatform();
const OK: ScriptedAnswer = { status: 200, body: 'ok' };

afterEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
});

/** A store whose remembered form has been read, as after a start of the app. */
async function startedStore(): Promise<AuthStore> {
  const store = new AuthStore();
  await store.restored;
  return store;
}

async function signIn(
  store: AuthStore,
  username: string,
  password: string,
  answer: ScriptedAnswer = OK,
) {
  server.on('/api/auth', answer);
  store.setUsername(username);
  store.setPassword(password);
  return store.submit();
}

function bodyOf(index: number): unknown {
  const { body } = server.received[index];
  return body.length === 0 ? undefined : JSON.parse(body.toString('utf8'));
}

describe('what each action sends', () => {
  function filledStore(): AuthStore {
    const store = new AuthStore();
    store.setAccountField('registerForm', 'username', '13800000001');
    store.setAccountField('registerForm', 'captcha', '1111');
    store.setAccountField('registerForm', 'password', 'reg-pw');
    store.setAccountField('registerForm', 'second_password', 'never-sent');
    store.setAccountField('forgetForm', 'username', '13800000002');
    store.setAccountField('forgetForm', 'captcha', '2222');
    store.setAccountField('forgetForm', 'password', 'new-pw');
    store.setModifyField('accountName', '13800000003');
    store.setModifyField('captcha', '3333');
    store.setModifyField('newPassword', 'next-pw');
    store.setModifyField('oldPassword', 'old-pw');
    store.setModifyField('second_password', 'never-sent');
    return store;
  }

  // Node's fetch drops the bare "?" that the client adds to an address without a query.
  it.each<[string, string, (store: AuthStore) => Promise<unknown>, unknown]>([
    [
      'captcha',
      '/api/auth/sign-up/captcha?phone=13800000001&way=sms',
      (s) => s.captcha(),
      undefined,
    ],
    [
      'onRegister',
      '/api/auth/sign-up',
      (s) => s.onRegister(),
      { accountName: '13800000001', captcha: '1111', password: 'reg-pw' },
    ],
    [
      'forget_captcha',
      '/api/auth/password/reset/captcha?phone=13800000002&way=sms',
      (s) => s.forget_captcha(),
      undefined,
    ],
    [
      'forget',
      '/api/auth/password/reset',
      (s) => s.forget(),
      { accountName: '13800000002', captcha: '2222', password: 'new-pw' },
    ],
    [
      'modify_captcha',
      '/api/auth/password/reset/captcha?phone=13800000003&way=sms',
      (s) => s.modify_captcha(),
      undefined,
    ],
    [
      'modify',
      '/api/auth/password/revise',
      (s) => s.modify(),
      {
        accountName: '13800000003',
        captcha: '3333',
        newPassword: 'next-pw',
        oldPassword: 'old-pw',
      },
    ],
    ['logout', '/api/profile/logout', (s) => s.logout(), undefined],
  ])('%s: POST %s', async (_name, url, act, body) => {
    server.on(url.split('?')[0], OK);
    await act(filledStore());
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({ method: 'POST', url });
    expect(bodyOf(0)).toEqual(body);
  });

  it('submit sends the login form as the body', async () => {
    await signIn(new AuthStore(), '13800138000', '123456');
    expect(server.received[0]).toMatchObject({ method: 'POST', url: '/api/auth' });
    expect(bodyOf(0)).toEqual({ username: '13800138000', password: '123456' });
  });
});

describe('outcomes of the form actions', () => {
  type Act = (store: AuthStore) => Promise<unknown>;
  const actions: [string, string, Act][] = [
    ['captcha', '/api/auth/sign-up/captcha', (s) => s.captcha()],
    ['onRegister', '/api/auth/sign-up', (s) => s.onRegister()],
    ['forget_captcha', '/api/auth/password/reset/captcha', (s) => s.forget_captcha()],
    ['forget', '/api/auth/password/reset', (s) => s.forget()],
    ['modify', '/api/auth/password/revise', (s) => s.modify()],
    ['logout', '/api/profile/logout', (s) => s.logout()],
  ];

  it.each(actions)('%s: a 412 is a refusal with the server’s words', async (_n, path, act) => {
    server.on(path, { status: 412, body: '验证码错误' });
    await expect(act(new AuthStore())).resolves.toEqual({
      kind: 'refused',
      message: '验证码错误',
    });
  });

  it.each(actions)('%s: a 403 is a refusal too', async (_n, path, act) => {
    server.on(path, json({ message: '请求过于频繁' }, 403));
    await expect(act(new AuthStore())).resolves.toMatchObject({
      kind: 'denied',
      message: '请求过于频繁',
    });
  });

  it.each(actions)('%s: another status is a failure', async (_n, path, act) => {
    server.on(path, { status: 500, body: 'down' });
    await expect(act(new AuthStore())).resolves.toEqual({
      kind: 'failed',
      reason: { kind: 'status', status: 500 },
    });
  });
});

describe('signing in', () => {
  it.each<[string, ScriptedAnswer]>([
    ['a 403 refusal', { status: 403, body: '{"message":"用户名或密码错误"}' }],
    ['a 412 refusal', { status: 412, body: '账号已冻结' }],
  ])('%s keeps the user name, empties the password and stores nothing', async (_n, answer) => {
    const store = await startedStore();
    store.toggleChecked();
    const outcome = await signIn(store, '13800138000', 'wrong', answer);
    expect(outcome.kind).not.toBe('ok');
    expect(store.form).toEqual({ username: '13800138000', password: '' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['a JSON answer', json({ token: 'x' })],
    ['a text answer', OK],
    ['a JSON answer whose words hold "错误"', json({ note: '错误已更正' })],
  ])('%s is a successful login', async (_n, answer) => {
    const store = await startedStore();
    await expect(signIn(store, '13800138000', '123456', answer)).resolves.toMatchObject({
      kind: 'ok',
    });
    expect(store.form).toEqual({ username: '13800138000', password: '123456' });
  });

  it('a failed connection is a failure and stores nothing', async () => {
    const store = await startedStore();
    pointAppAt(await closedOrigin());
    try {
      const outcome = await signIn(store, '13800138000', '123456');
      expect(outcome).toEqual({ kind: 'failed', reason: { kind: 'offline' } });
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    } finally {
      pointAppAt(server.origin);
    }
  });

  it('records the user name and hands back the one it replaces', async () => {
    const store = await startedStore();
    expect(await store.storedUsername()).toBeNull();
    await store.recordUsername('13800000001');
    expect(await store.storedUsername()).toBe('13800000001');
    expect(await AsyncStorage.getItem(USERNAME_KEY)).toBe('13800000001');
  });

  it('stores the credentials that were sent, not what was typed while waiting', async () => {
    const store = await startedStore();
    store.toggleChecked();
    const held = deferred<ScriptedAnswer>();
    server.on('/api/auth', () => held.promise);
    store.setUsername('13800138000');
    store.setPassword('123456');
    const login = store.submit();
    await server.receivedCount(1);
    store.setPassword('typed-later');
    held.resolve(OK);
    await login;
    const restarted = await waitForRemembered();
    expect(restarted.form).toEqual({ username: '13800138000', password: '123456' });
  });
});

/** A new store started once "@userLogin" has been written. */
async function waitForRemembered(): Promise<AuthStore> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if ((await AsyncStorage.getItem(USER_LOGIN_KEY)) !== null) return startedStore();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the login form was never remembered');
}

describe('remembering the login form', () => {
  it('a fresh phone starts with an empty form and the box unticked', async () => {
    const store = await startedStore();
    expect(store.form).toEqual({ username: '', password: '' });
    expect(store.checked).toBe(false);
  });

  it('with the box ticked the form comes back after a restart, never stored in clear', async () => {
    const store = await startedStore();
    store.toggleChecked();
    await signIn(store, '13800138000', 'Secret-77');
    const restarted = await waitForRemembered();
    expect(restarted.form).toEqual({ username: '13800138000', password: 'Secret-77' });
    expect(restarted.checked).toBe(true);

    const entry = (await AsyncStorage.getItem(USER_LOGIN_KEY)) ?? '';
    const everything = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(everything).not.toContain('Secret-77');
    expect(JSON.parse(entry)).toEqual({
      form: { username: '13800138000', password: expect.stringMatching(/^\{"v":1,/) },
      state: true,
    });
  });

  it('a later login with the box unticked forgets the password and unticks the box', async () => {
    const first = await startedStore();
    first.toggleChecked();
    await signIn(first, '13800000001', 'first-pw');
    const second = await waitForRemembered();
    second.toggleChecked();
    await signIn(second, '13800000002', 'second-pw');
    await until(
      async () => !((await AsyncStorage.getItem(USER_LOGIN_KEY)) ?? '').includes('"v":1'),
    );
    const third = await startedStore();
    expect(third.form).toEqual({ username: '13800000002', password: '' });
    expect(third.checked).toBe(false);
    expect(JSON.parse((await AsyncStorage.getItem(USER_LOGIN_KEY)) ?? '')).toEqual({
      form: { username: '13800000002', password: '' },
      state: false,
    });
  });

  it.each<[string, boolean, string]>([
    ['unticked: logging out empties the password', false, ''],
    ['ticked: logging out keeps the remembered password', true, 'pw-123'],
  ])('%s', async (_n, tick, password) => {
    const store = await startedStore();
    if (tick) store.toggleChecked();
    await signIn(store, '13800138000', 'pw-123');
    server.on('/api/profile/logout', OK);
    await store.logout();
    expect(store.form).toEqual({ username: '13800138000', password });
  });

  it.each<[string, () => Promise<string>, { username: string; password: string }, boolean]>([
    ['not JSON', async () => '{broken', { username: '', password: '' }, false],
    ['a JSON list', async () => '[1,2]', { username: '', password: '' }, false],
    [
      'a form that is not a map',
      async () => '{"form":"x","state":true}',
      { username: '', password: '' },
      false,
    ],
    [
      'a user name that is not text',
      async () => '{"form":{"username":13800138000,"password":"1"},"state":true}',
      { username: '', password: '' },
      false,
    ],
    [
      'a password in plain text',
      async () => '{"form":{"username":"13800138000","password":"123456"},"state":true}',
      { username: '13800138000', password: '123456' },
      true,
    ],
    [
      'a sealed password whose key is gone',
      async () => {
        const password = await sealSecret('123456');
        secureEntries.clear();
        return JSON.stringify({ form: { username: '13800138000', password }, state: true });
      },
      { username: '13800138000', password: '' },
      true,
    ],
  ])('%s under "@userLogin" starts without a crash', async (_n, entry, form, checked) => {
    await AsyncStorage.setItem(USER_LOGIN_KEY, await entry());
    const store = await startedStore();
    expect(store.form).toEqual(form);
    expect(store.checked).toBe(checked);
  });
});

async function until(condition: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the condition never held');
}

describe('the version check', () => {
  it('keeps the answer and hands it back', async () => {
    const offered = { version: '1.0.1', fileName: 'a.apk', description: '修复', needUpdate: true };
    server.on('/api/version', json(offered));
    const store = new AuthStore();
    await expect(store.getVersion()).resolves.toEqual({ kind: 'ok', value: offered });
    expect(server.received[0].url).toBe('/api/version');
    expect(store.version).toEqual(offered);
  });

  it('a failed check keeps the last answer', async () => {
    const store = new AuthStore();
    server.on('/api/version', json({ version: '1.0.1' }));
    await store.getVersion();
    server.on('/api/version', { status: 502 });
    await expect(store.getVersion()).resolves.toMatchObject({ kind: 'failed' });
    expect(store.version).toEqual({
      version: '1.0.1',
      fileName: '',
      description: '',
      needUpdate: false,
    });
  });
});
