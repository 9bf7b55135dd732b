/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { closedOrigin, json, type ScriptedAnswer } from '@/core/net/testing/scriptedServer';
import { toastShort } from '@/core/util/toastShort';
import type { ForegroundState } from '@/platform/system/appState';
import { RootStore } from '@/session/RootStore';
import { pointAppAt, scriptedPlatform } from '@/testing/platformServer';

import { EMPTY_FORM_TOAST, LoginScreen, NO_NETWORK_TOAST } from './LoginScreen';
import { realWait, renderInAuthStack, until } from './testing/harness';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories name variables of this
 * module only when the names begin with `mock`. The array is touched only when a reset is called,
 * by which time it exists.
 */
const mockResets: string[] = [];
/**
 * Holds the listener the mounted screen has registered, so a test can play app-state changes
 * through it; null means nothing is listening.
 */
const mockAppState: { listener: ((next: ForegroundState) => void) | null } = { listener: null };

jest.mock('@/platform/system/appInfo', () => ({ installedVersion: () => '1.0.9' }));
jest.mock('@/platform/location/location', () => ({
  currentPosition: () => Promise.resolve({ latitude: 30.5, longitude: 114.3 }),
}));
// The state is 'active' at subscription, so the hook's `previous` starts there and a first
// 'active' event is no return to the foreground.
jest.mock('@/platform/system/appState', () => ({
  currentAppState: () => 'active',
  watchAppState: (listener: (next: string) => void) => {
    mockAppState.listener = listener;
    return () => {
      mockAppState.listener = null;
    };
  },
}));
jest.mock('@/platform/push/pushClient', () => ({
  pushClient: { init: jest.fn(), subscribe: jest.fn(), unsubscribe: jest.fn() },
}));
jest.mock('@/core/util/toastShort', () => ({ toastShort: jest.fn() }));
// A reset is recorded by name in place of navigating, so a test can check both where the app went
// and how often.
jest.mock('@/navigation/navigationRef', () => ({
  navToMainWithReset: () => mockResets.push('Main'),
  navToLoginWithReset: () => mockResets.push('Auth'),
}));

const server = scriptedPlatform();
const toast = jest.mocked(toastShort);

beforeEach(() => {
  // Emptied in place, because the mocked functions push into this very array.
  mockResets.length = 0;
  toast.mockReset();
});
// A form remembered by one test would otherwise fill the fields of the next.
afterEach(async () => {
  await AsyncStorage.clear();
});

async function showLogin(store: RootStore = new RootStore()) {
  const view = renderInAuthStack('Login', LoginScreen, store);
  // Waits, inside act, until the stored form has been read, so that typing and assertions do not
  // race with the restore.
  await act(() => store.auth.restored);
  return view;
}

function type(username: string, password: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('请输入账号'), username);
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), password);
}

/**
 * Scripts both answers before the press, since a success goes on to send the position without
 * another step by the test. It waits for the login request, then 30 ms of real time for what
 * follows: a toast, a reset or the second request.
 */
async function logIn(answer: ScriptedAnswer, username = '13800138000', password = '123456') {
  server.on('/api/auth', answer);
  server.on('/api/profile/location', { status: 200, body: 'ok' });
  type(username, password);
  fireEvent.press(screen.getByText('登 录'));
  await until(() => server.received.length >= 1);
  await realWait(30);
}

describe('the login form', () => {
  it('shows the fields, the box, the link and both buttons', async () => {
    await showLogin();
    for (const text of ['记住我', '忘记密码?', '登 录', '注 册']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('edits the store form and flips the remember-me flag', async () => {
    const { store } = await showLogin();
    type('13800138000', 'pw-123');
    expect(store.auth.form).toEqual({ username: '13800138000', password: 'pw-123' });
    const box = screen.getByRole('checkbox', { name: '记住我' });
    expect(box.props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(box);
    expect(store.auth.checked).toBe(true);
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
  });

  it('shows the remembered form, with the box ticked, once it has been read', async () => {
    // Stored before showLogin is called, because the call creates the RootStore that restores the
    // remembered form.
    await AsyncStorage.setItem(
      '@userLogin',
      JSON.stringify({ form: { username: '13900139000', password: 'kept-pw' }, state: true }),
    );
    await showLogin();
    expect(screen.getByPlaceholderText('请输入账号').props.value).toBe('13900139000');
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('kept-pw');
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
  });

  // The harness puts a probe on the target routes, so `route:Register` on the screen proves the
  // navigation without rendering the real form.
  it.each([
    ['忘记密码?', 'route:ForgotPassword'],
    ['注 册', 'route:Register'],
  ])('"%s" opens %s', async (text, probe) => {
    await showLogin();
    fireEvent.press(screen.getByText(text));
    expect(await screen.findByText(probe)).toBeTruthy();
  });
});

describe('logging in', () => {
  it.each([
    ['only a user name', '13800138000', ''],
    ['only a password', '', '123456'],
  ])('with %s shows "请输入账号密码！" and sends nothing', async (_n, username, password) => {
    await showLogin();
    type(username, password);
    fireEvent.press(screen.getByText('登 录'));
    // An empty request list proves something only after a stray request has had time to arrive.
    await realWait(30);
    expect(toast.mock.calls).toEqual([[EMPTY_FORM_TOAST]]);
    expect(server.received).toEqual([]);
  });

  // The 403 with an empty object expects the text the screen falls back to for an empty message;
  // the other two rows expect the server's own words.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a wrong password (403)',
      { status: 403, body: '{"message":"用户名或密码错误"}' },
      '用户名或密码错误',
    ],
    ['a 403 without a message', { status: 403, body: '{}' }, '登录失败'],
    ['a business refusal (412)', { status: 412, body: '账号待审核' }, '账号待审核'],
  ])(
    '%s shows the server’s words, empties the password and stores nothing',
    async (_n, answer, shown) => {
      // Stands for an earlier sign-in. It must still be there at the end, which shows that the
      // refused name was not written over it.
      await AsyncStorage.setItem('@username', '13700137000');
      const { store } = await showLogin();
      act(() => store.auth.toggleChecked());
      await logIn(answer);
      expect(toast.mock.calls).toEqual([[shown]]);
      expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('');
      expect(screen.getByPlaceholderText('请输入账号').props.value).toBe('13800138000');
      expect(mockResets).toEqual([]);
      // One request in all: no position is reported after a refusal.
      expect(server.received).toHaveLength(1);
      expect(await AsyncStorage.getItem('@username')).toBe('13700137000');
      expect(await AsyncStorage.getItem('@userLogin')).toBeNull();
    },
  );

  // The second answer holds the word for "error" and must still count as a success, so the wording
  // inside a JSON answer does not decide the outcome.
  it.each<[string, ScriptedAnswer]>([
    ['a JSON answer', json({ accountName: '13800138000' })],
    ['a JSON answer whose words hold "错误"', json({ remark: '错误已更正' })],
  ])('%s signs in: the position is reported and the app reset to Main', async (_n, answer) => {
    await showLogin();
    // The form checks only for empty fields, so a name that is no phone number is sent as typed.
    await logIn(answer, 'not-a-phone', '123456');
    await until(() => server.received.length === 2);
    expect(JSON.parse(server.received[0].body.toString())).toEqual({
      username: 'not-a-phone',
      password: '123456',
    });
    expect(server.received[1]).toMatchObject({ method: 'POST', url: '/api/profile/location' });
    expect(JSON.parse(server.received[1].body.toString())).toEqual({ lat: 30.5, lng: 114.3 });
    expect(mockResets).toEqual(['Main']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a server error shows nothing and stays', async () => {
    await showLogin();
    // Expected to come back as a failure whose reason is `status`, the one kind of failure the
    // screen leaves without a toast.
    await logIn({ status: 500, body: 'boom' });
    expect(toast).not.toHaveBeenCalled();
    expect(mockResets).toEqual([]);
  });

  it('no connection shows "无网络连接，请检查网络！"', async () => {
    const closed = await closedOrigin();
    await showLogin();
    pointAppAt(closed);
    try {
      type('13800138000', '123456');
      fireEvent.press(screen.getByText('登 录'));
      // Nothing reaches the scripted server here, so the logIn helper, which waits for a received
      // request, would time out. The toast is awaited instead.
      await until(() => toast.mock.calls.length > 0);
      expect(toast.mock.calls).toEqual([[NO_NETWORK_TOAST]]);
      expect(mockResets).toEqual([]);
    } finally {
      // Restored even when an assertion throws, since the following tests need the scripted
      // server.
      pointAppAt(server.origin);
    }
  });
});

describe('the version check on return to the foreground', () => {
  function moveTo(...states: ForegroundState[]): void {
    act(() => states.forEach((state) => mockAppState.listener?.(state)));
  }

  // The installed version is mocked as 1.0.9, so 1.1.0 leads to an offer while 1.0.9 does not.
  const offer = (version: string, needUpdate = false): ScriptedAnswer =>
    json({ version, fileName: 'driver.apk', description: '更稳定', needUpdate });

  it('makes no check when first shown', async () => {
    await showLogin();
    await realWait(30);
    expect(server.received).toEqual([]);
  });

  // Only the step from away to active counts. In the last row `previous` runs active, background,
  // background, active: the first 'active' finds 'background' and checks, the second finds
  // 'active' and does not, which makes 1.
  it.each<[string, ForegroundState[], number]>([
    ['background, then active', ['background', 'active'], 1],
    ['inactive, then active', ['inactive', 'active'], 1],
    ['active again while active', ['active'], 0],
    ['background twice, then active twice', ['background', 'background', 'active', 'active'], 1],
  ])('%s (%j) checks %i times', async (_n, states, checks) => {
    server.on('/api/version', offer('1.0.9'));
    await showLogin();
    moveTo(...states);
    await realWait(50);
    expect(server.queriesOf('/api/version')).toHaveLength(checks);
  });

  it('offers a newer version with its description; "跳过" only closes the dialog', async () => {
    server.on('/api/version', offer('1.1.0'));
    await showLogin();
    moveTo('background', 'active');
    expect(await screen.findByText('发现新版本，请更新')).toBeTruthy();
    expect(screen.getByText('更稳定')).toBeTruthy();
    fireEvent.press(screen.getByText('跳过'));
    expect(screen.queryByText('发现新版本，请更新')).toBeNull();
    expect(screen.getByText('登 录')).toBeTruthy();
    expect(mockResets).toEqual([]);
  });

  it('a forced version has no "跳过"', async () => {
    server.on('/api/version', offer('1.1.0', true));
    await showLogin();
    moveTo('background', 'active');
    expect(await screen.findByText('发现新版本，请更新')).toBeTruthy();
    expect(screen.queryByText('跳过')).toBeNull();
  });

  it('stops listening when the screen is removed', async () => {
    const view = await showLogin();
    view.unmount();
    // Unmounting runs the effect's cleanup, which is the unsubscribe function returned by the mock
    // above.
    expect(mockAppState.listener).toBeNull();
  });
});
