/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HttpError } from '../core/net';
import {
  closedOrigin,
  deferred,
  json,
  type ScriptedAnswer,
} from '../core/net/testing/scriptedServer';
import { sealSecret } from '../platform/secretBox';
import { secureEntries } from '../platform/testing/memorySecureStore';
import { PushService } from '../services/PushService';
import { pointAppAt, scriptedPlatform } from '../testing/platformServer';
import { AuthStore, USER_LOGIN_KEY, USERNAME_KEY } from './AuthStore';

jest.mock(
  'expo-secure-store',
  () =>
    jest.requireActual<typeof import('../platform/testing/memorySecureStore')>(
      '../platform/testing/memorySecureStore',
    ).secureStoreMock,
);

const server = scriptedPlatform();
const OK: ScriptedAnswer = { status: 200, body: 'ok' };
let unsubscribed: string[];

beforeEach(() => {
  unsubscribed = [];
  jest.spyOn(PushService.prototype, 'unsubscribe').mockImplementation((channel) => {
    unsubscribed.push(channel);
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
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
  const onAnswer = jest.fn();
  const onFailure = jest.fn();
  await store.submit(onAnswer, onFailure);
  return { onAnswer, onFailure };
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
  it.each<[string, string, (store: AuthStore) => Promise<void>, unknown]>([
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

describe('completions of the form actions', () => {
  type Act = (store: AuthStore, onAnswer: jest.Mock, onFailure: jest.Mock) => Promise<void>;
  const actions: [string, string, Act][] = [
    ['captcha', '/api/auth/sign-up/captcha', (s, a, f) => s.captcha(a, f)],
    ['onRegister', '/api/auth/sign-up', (s, a, f) => s.onRegister(a, f)],
    ['forget_captcha', '/api/auth/password/reset/captcha', (s, a, f) => s.forget_captcha(a, f)],
    ['forget', '/api/auth/password/reset', (s, a, f) => s.forget(a, f)],
    ['modify', '/api/auth/password/revise', (s, a, f) => s.modify(a, f)],
  ];

  it.each(actions)(
    '%s hands a business error on as the answer, unchanged',
    async (_n, path, act) => {
      server.on(path, { status: 412, body: '验证码错误' });
      const [onAnswer, onFailure] = [jest.fn(), jest.fn()];
      await act(new AuthStore(), onAnswer, onFailure);
      expect(onAnswer.mock.calls).toEqual([['错误信息：验证码错误']]);
      expect(onFailure).not.toHaveBeenCalled();
    },
  );

  it.each(actions)('%s hands a failure on as the HTTP client raised it', async (_n, path, act) => {
    server.on(path, { status: 500, body: 'down' });
    const [onAnswer, onFailure] = [jest.fn(), jest.fn()];
    await act(new AuthStore(), onAnswer, onFailure);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toBeInstanceOf(HttpError);
    expect(onFailure.mock.calls[0][0]).toMatchObject({ status: 500 });
  });

  it('a completion that throws does not also call the failure completion', async () => {
    server.on('/api/auth/sign-up', OK);
    const onFailure = jest.fn();
    const throwing = () => {
      throw new Error('screen fault');
    };
    await expect(new AuthStore().onRegister(throwing, onFailure)).rejects.toThrow('screen fault');
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('logout swallows a failure', async () => {
    server.on('/api/profile/logout', { status: 500 });
    const onAnswer = jest.fn();
    await new AuthStore().logout(onAnswer);
    expect(onAnswer).not.toHaveBeenCalled();
  });
});

describe('signing in', () => {
  it('a refusal keeps the user name, empties the password and stores nothing', async () => {
    const store = await startedStore();
    store.toggleChecked();
    const refusal = { status: 403, body: '{"message":"用户名或密码错误"}' };
    const { onAnswer, onFailure } = await signIn(store, '13800138000', 'wrong', refusal);
    expect(onAnswer.mock.calls).toEqual([[{ error: { message: '用户名或密码错误' } }]]);
    expect(onFailure).not.toHaveBeenCalled();
    expect(store.form).toEqual({ username: '13800138000', password: '' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(unsubscribed).toEqual([]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['a JSON answer', json({ token: 'x' })],
    ['a text answer', OK],
    ['a business-error text', { status: 412, body: '账号已冻结' }],
  ])(
    '%s is a successful login: the user name is stored before the answer is handed on',
    async (_n, answer) => {
      const store = await startedStore();
      const seenAtAnswer: (string | null)[] = [];
      const onAnswer = jest.fn(async () => {
        seenAtAnswer.push(await AsyncStorage.getItem(USERNAME_KEY));
      });
      server.on('/api/auth', answer);
      store.setUsername('13800138000');
      store.setPassword('123456');
      await store.submit(onAnswer);
      await onAnswer.mock.results[0].value;
      expect(seenAtAnswer).toEqual(['13800138000']);
    },
  );

  it('a failed connection reaches the failure completion and stores nothing', async () => {
    const store = await startedStore();
    pointAppAt(await closedOrigin());
    try {
      const onAnswer = jest.fn();
      const onFailure = jest.fn();
      store.setUsername('13800138000');
      store.setPassword('123456');
      await store.submit(onAnswer, onFailure);
      expect(onAnswer).not.toHaveBeenCalled();
      expect(JSON.stringify(onFailure.mock.calls[0][0])).toBe('{}');
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    } finally {
      pointAppAt(server.origin);
    }
  });

  it('a second driver cancels the first driver’s push channel, and a driver their own', async () => {
    const store = await startedStore();
    await signIn(store, '13800000001', 'first-pw');
    expect(unsubscribed).toEqual([]);
    await signIn(store, '13800000002', 'second-pw');
    expect(unsubscribed).toEqual(['13800000001']);
    await signIn(store, '13800000002', 'second-pw');
    expect(unsubscribed).toEqual(['13800000001', '13800000002']);
    expect(await AsyncStorage.getItem(USERNAME_KEY)).toBe('13800000002');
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

  it('a later login with the box unticked keeps the earlier remembered form', async () => {
    const first = await startedStore();
    first.toggleChecked();
    await signIn(first, '13800000001', 'first-pw');
    const second = await waitForRemembered();
    second.toggleChecked();
    await signIn(second, '13800000002', 'second-pw');
    const third = await startedStore();
    expect(third.form).toEqual({ username: '13800000001', password: 'first-pw' });
    expect(third.checked).toBe(true);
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

describe('the version check', () => {
  it('keeps the answer and hands it on', async () => {
    const offered = { version: '1.0.1', fileName: 'a.apk', description: '修复', needUpdate: true };
    server.on('/api/version', json(offered));
    const store = new AuthStore();
    const onAnswer = jest.fn();
    await expect(store.getVersion(onAnswer)).resolves.toBe(true);
    expect(server.received[0].url).toBe('/api/version');
    expect(store.version).toEqual(offered);
    expect(onAnswer.mock.calls).toEqual([[offered]]);
  });

  it('a failed check calls nothing and keeps the last answer', async () => {
    const store = new AuthStore();
    server.on('/api/version', json({ version: '1.0.1' }));
    await store.getVersion();
    server.on('/api/version', { status: 502 });
    const onAnswer = jest.fn();
    await expect(store.getVersion(onAnswer)).resolves.toBe(false);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(store.version).toEqual({ version: '1.0.1' });
  });
});
