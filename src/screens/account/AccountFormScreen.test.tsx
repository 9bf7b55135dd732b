/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { fireEvent, screen } from '@testing-library/react-native';

import { closedOrigin, type ScriptedAnswer } from '@/core/net/testing/scriptedServer';
import { toastShort } from '@/core/util/toastShort';
import { RootStore } from '@/session/RootStore';
import { pointAppAt, scriptedPlatform } from '@/testing/platformServer';

import { REQUEST_FAILED_TOAST } from './AccountFormScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { RegisterScreen } from './RegisterScreen';
import { realWait, renderInAuthStack, until } from './testing/harness';

// Lifted above the imports, so the store and the screens load without the real push client.
jest.mock('@/platform/push/pushClient', () => ({
  pushClient: { init: jest.fn(), subscribe: jest.fn(), unsubscribe: jest.fn() },
}));
jest.mock('@/core/util/toastShort', () => ({ toastShort: jest.fn() }));

const server = scriptedPlatform();
/**
 * The same mock function under a type that exposes its recorded calls.
 */
const toast = jest.mocked(toastShort);

// Several tests compare the full list of calls, so toasts of an earlier test must not remain.
beforeEach(() => toast.mockReset());

const OK: ScriptedAnswer = { status: 200, headers: { 'Content-Type': 'text/plain' }, body: 'ok' };
const PHONE = '请输入手机号码';
const CODE = '请输入验证码';
const REPEAT = '确认新密码';

/**
 * A test passes its own store when it has to put something in it before the screen mounts;
 * otherwise the helper's result carries the store.
 */
function showRegister(store?: RootStore) {
  return renderInAuthStack('Register', RegisterScreen, store);
}

/**
 * Fields are found by placeholder, so the text must match the variant on screen: the password
 * placeholder differs between the two screens.
 */
function edit(placeholder: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * The password goes in before the repeat, because the repeat field is locked while the password is
 * empty.
 */
function fillIn(password = 'abc12345'): void {
  edit(PHONE, '13800000001');
  edit(CODE, '4321');
  edit('请输入6-12位密码', password);
  edit(REPEAT, password);
}

function submitButton() {
  return screen.getByRole('button', { name: '立即注册' });
}

/**
 * Spelled out instead of taken from `FIELD_MESSAGES`, so a change of wording there fails the test.
 */
const PASSWORD_MESSAGE = '密码不得为空,长度6到12位,且不能含有空格';

describe('validation under the fields', () => {
  it('starts empty, with no messages and the submit locked, whatever the store held', () => {
    const store = new RootStore();
    // Filled in before mounting, so the empty form below proves that opening the screen clears the
    // store.
    store.auth.setAccountField('registerForm', 'username', '13800000009');
    showRegister(store);
    expect(store.auth.registerForm).toEqual({
      username: '',
      captcha: '',
      password: '',
      second_password: '',
    });
    expect(screen.getByPlaceholderText(PHONE).props.value).toBe('');
    // An empty number is invalid, yet no message shows, because flags arise only from edits. The
    // submit is locked by the empty fields alone.
    expect(screen.queryByText('手机号码格式错误')).toBeNull();
    expect(submitButton()).toBeDisabled();
  });

  // Length is counted in UTF-16 code units and each of these emoji takes two: three make 6 and
  // pass, while six and a letter make 13 and fail. The white space cases go beyond ASCII, since
  // the no-break and full-width spaces count as well.
  it.each<[string, string, boolean]>([
    ['6 characters', 'abc123', false],
    ['12 characters', 'abcdef123456', false],
    ['6 UTF-16 code units in three emoji', '😀😀😀', false],
    ['5 characters', 'abc12', true],
    ['13 characters', 'abcdef1234567', true],
    ['13 code units in seven characters', '😀😀😀😀😀😀a', true],
    ['a space', 'abc 1234', true],
    ['a tab', 'abc\t1234', true],
    ['a line break', 'abc\n1234', true],
    ['a no-break space', 'abc\u00a01234', true],
    ['a full-width space', 'abc\u30001234', true],
    ['nothing at all', '', true],
  ])('a password of %s (%j): message shown %s', (_n, password, shown) => {
    showRegister();
    // This first edit is one character long and raises the message, so the valid cases also prove
    // that it goes away, and the empty case is a field that was cleared.
    edit('请输入6-12位密码', 'x');
    edit('请输入6-12位密码', password);
    expect(screen.queryByText(PASSWORD_MESSAGE) !== null).toBe(shown);
  });

  it('the number is checked on every change, and clearing it disables the code button', () => {
    showRegister();
    // A function, so each check looks the button up again after the edit before it.
    const codeButton = () => screen.getByRole('button', { name: '获取验证码' });
    // No flag exists yet; the empty number alone keeps the button disabled.
    expect(codeButton()).toBeDisabled();
    edit(PHONE, '12345');
    expect(screen.getByText('手机号码格式错误')).toBeTruthy();
    expect(codeButton()).toBeDisabled();
    edit(PHONE, '13800000001');
    expect(screen.queryByText('手机号码格式错误')).toBeNull();
    expect(codeButton()).toBeEnabled();
    // Clearing is an edit like any other, so the empty number is now flagged, unlike in the
    // untouched form.
    edit(PHONE, '');
    expect(screen.getByText('手机号码格式错误')).toBeTruthy();
    expect(codeButton()).toBeDisabled();
  });

  it('an emptied code shows its message', () => {
    showRegister();
    // A character must come first: the message belongs to a code that was emptied, not to one
    // never typed.
    edit(CODE, '1');
    expect(screen.queryByText('验证码不得为空')).toBeNull();
    edit(CODE, '');
    expect(screen.getByText('验证码不得为空')).toBeTruthy();
  });

  it('the repeat is compared again when the password changes', () => {
    showRegister();
    edit('请输入6-12位密码', 'abc1234');
    edit(REPEAT, 'abc12345');
    expect(screen.getByText('两次密码输入不一致')).toBeTruthy();
    // Only the password is edited here, yet the repeat's message goes, because validating the
    // password also compares a repeat that has text.
    edit('请输入6-12位密码', 'abc12345');
    expect(screen.queryByText('两次密码输入不一致')).toBeNull();
  });

  // Both texts are the same 8 characters, so the repeat's message can come only from its own white
  // space test.
  it('a repeat holding white space is refused even when both agree', () => {
    showRegister();
    edit('请输入6-12位密码', 'ab c1234');
    edit(REPEAT, 'ab c1234');
    expect(screen.getByText('两次密码输入不一致')).toBeTruthy();
  });

  it('clearing the password keeps the repeat as typed but locks its field', () => {
    showRegister();
    expect(screen.getByPlaceholderText(REPEAT).props.editable).toBe(false);
    edit('请输入6-12位密码', 'abc12345');
    edit(REPEAT, 'abc12345');
    edit('请输入6-12位密码', '');
    // Emptying the password leaves the repeat's text in the store; only `editable` changes.
    expect(screen.getByPlaceholderText(REPEAT).props.value).toBe('abc12345');
    expect(screen.getByPlaceholderText(REPEAT).props.editable).toBe(false);
  });

  it('submit opens only with every field filled and no message showing', () => {
    showRegister();
    fillIn();
    expect(submitButton()).toBeEnabled();
    // All fields stay filled, so it is the mismatch flag that closes the submit.
    edit(REPEAT, 'abc1234');
    expect(submitButton()).toBeDisabled();
    // Restoring the match removes that flag, so the emptied code is the sole cause of the next
    // lock.
    edit(REPEAT, 'abc12345');
    edit(CODE, '');
    expect(submitButton()).toBeDisabled();
  });
});

// Both screens run through the same tests; each entry holds what differs between them: route,
// texts and server paths.
describe('the two screens from one form', () => {
  const screens = [
    {
      name: 'registration',
      route: 'Register' as const,
      component: RegisterScreen,
      passwordPlaceholder: '请输入6-12位密码',
      submitTitle: '立即注册',
      captchaPath: '/api/auth/sign-up/captcha',
      submitPath: '/api/auth/sign-up',
      success: '注册成功，请填写认证信息',
    },
    {
      name: 'password recovery',
      route: 'ForgotPassword' as const,
      component: ForgotPasswordScreen,
      passwordPlaceholder: '请输入6-12位新密码',
      submitTitle: '确认修改',
      captchaPath: '/api/auth/password/reset/captcha',
      submitPath: '/api/auth/password/reset',
      success: '修改成功',
    },
  ];

  // Brings either screen to a form that is ready to submit. The password is again typed before the
  // repeat it unlocks.
  function show(variant: (typeof screens)[number]) {
    const view = renderInAuthStack(variant.route, variant.component);
    edit(PHONE, '13800000001');
    edit(CODE, '4321');
    edit(variant.passwordPlaceholder, 'abc12345');
    edit(REPEAT, 'abc12345');
    return view;
  }

  it.each(screens)('$name asks for a code for the typed number', async (variant) => {
    server.on(variant.captchaPath, OK);
    show(variant);
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    await until(() => server.received.length === 1);
    // The number and the `sms` way travel in the query, and the path tells which of the two flows
    // asked for the code.
    expect(server.received[0].url).toBe(`${variant.captchaPath}?phone=13800000001&way=sms`);
    expect(screen.getByText('重新发送 60s')).toBeTruthy();
  });

  it.each(screens)(
    '$name: success shows its toast and goes back, leaving the login form alone',
    async (variant) => {
      server.on(variant.submitPath, OK);
      const { store } = show(variant);
      // A number other than the one in the form, so a success that copied its account into the
      // login form would be noticed.
      store.auth.setUsername('13900139000');
      fireEvent.press(screen.getByRole('button', { name: variant.submitTitle }));
      expect(await screen.findByText('route:Login')).toBeTruthy();
      expect(toast.mock.calls).toEqual([[variant.success]]);
      // The number is sent as `accountName`, and the repeated password is not sent at all.
      expect(JSON.parse(server.received[0].body.toString())).toEqual({
        accountName: '13800000001',
        captcha: '4321',
        password: 'abc12345',
      });
      expect(store.auth.form).toEqual({ username: '13900139000', password: '' });
    },
  );

  it.each(screens)('$name: a business error shows its message and stays', async (variant) => {
    // The plain body of a 412 is the message the user sees.
    server.on(variant.submitPath, { status: 412, body: '验证码错误' });
    const { store } = show(variant);
    fireEvent.press(screen.getByRole('button', { name: variant.submitTitle }));
    await until(() => toast.mock.calls.length > 0);
    expect(toast.mock.calls).toEqual([['验证码错误']]);
    expect(screen.queryByText('route:Login')).toBeNull();
    // What was typed survives the refusal, so the user can correct the code and submit again.
    expect(store.auth[variant.route === 'Register' ? 'registerForm' : 'forgetForm']).toEqual({
      username: '13800000001',
      captcha: '4321',
      password: 'abc12345',
      second_password: 'abc12345',
    });
  });

  // The server did answer, but with a JSON refusal: its `message` must be toasted, and the screen
  // must not close.
  it.each(screens)(
    '$name: a refusal in the 403 form is not taken for a success',
    async (variant) => {
      server.on(variant.submitPath, { status: 403, body: '{"message":"账号已停用"}' });
      show(variant);
      fireEvent.press(screen.getByRole('button', { name: variant.submitTitle }));
      await until(() => toast.mock.calls.length > 0);
      expect(toast.mock.calls).toEqual([['账号已停用']]);
      expect(screen.queryByText('route:Login')).toBeNull();
    },
  );
});

describe('failed requests', () => {
  // One case answers with status 500 and no text, the other reaches no server; both must end in
  // the same toast.
  it.each<[string, () => Promise<void>]>([
    ['a server error', async () => server.on('/api/auth/sign-up', { status: 500 })],
    [
      'no connection',
      async () => {
        pointAppAt(await closedOrigin());
      },
    ],
  ])('%s on submit shows a failure toast and stays', async (_n, breakServer) => {
    showRegister();
    fillIn();
    // Called after the form is filled, so just the submit meets the failure.
    await breakServer();
    try {
      fireEvent.press(submitButton());
      await until(() => toast.mock.calls.length > 0);
      expect(toast.mock.calls).toEqual([[REQUEST_FAILED_TOAST]]);
      expect(screen.queryByText('route:Login')).toBeNull();
    } finally {
      // Runs even when an expectation throws; otherwise the following tests would keep the dead
      // address.
      pointAppAt(server.origin);
    }
  });

  // The two statuses carry their message differently: plain text for 412, a JSON `message` for
  // 403.
  it.each<[string, ScriptedAnswer, string]>([
    ['412', { status: 412, body: '该手机号已注册' }, '该手机号已注册'],
    ['403', { status: 403, body: '{"message":"发送过于频繁"}' }, '发送过于频繁'],
  ])(
    'a code request refused with %s shows why and frees the button at once',
    async (_s, answer, shown) => {
      server.on('/api/auth/sign-up/captcha', answer);
      showRegister();
      edit(PHONE, '13800000001');
      fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
      await until(() => toast.mock.calls.length > 0);
      // Leaves time for a second toast or a late countdown to show up before the exact checks.
      await realWait(10);
      expect(toast.mock.calls).toEqual([[shown]]);
      // Finding the button under its first title shows that no countdown replaced it, so another
      // code can be requested immediately.
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    },
  );
});
