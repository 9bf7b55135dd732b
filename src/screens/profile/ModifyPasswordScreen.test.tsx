/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { text } from '@/core/net/testing/scriptedServer';
import { RootStore } from '@/session/RootStore';
import type { ModifyForm } from '@/stores/AuthStore';
import { scriptedPlatform } from '@/testing/platformServer';

import { ModifyPasswordScreen, validateModifyField } from './ModifyPasswordScreen';
import { renderInStack } from './testing/renderInStack';
import { shownToasts } from './testing/toastRecorder';

/**
 * A type-only import is erased before the tests run, so the mock factory below can use it even
 * though Jest hoists that factory above the imports.
 */
type ToastModule = typeof import('./testing/toastRecorder');

// The factory loads the real recorder module itself, because a hoisted factory may not rely on the
// imports of this file. Toasts the screen shows then land in the shownToasts array read by the
// tests.
jest.mock('react-native-root-toast', () =>
  jest.requireActual<ToastModule>('./testing/toastRecorder').toastModule(),
);

const CAPTCHA = '/api/auth/password/reset/captcha';
const REVISE = '/api/auth/password/revise';

const liveServer = scriptedPlatform();
// The array is emptied in place because the recorder keeps writing to this same array; toasts from
// one test would otherwise appear in the next.
beforeEach(() => {
  shownToasts.length = 0;
});

const empty: ModifyForm = {
  accountName: '',
  captcha: '',
  oldPassword: '',
  newPassword: '',
  second_password: '',
};

describe('validateModifyField', () => {
  // Each case names the changed input, the values laid over an empty form and the flags expected,
  // where true means an error. Starting from no flags shows which ones a change sets. The lengths
  // probe both limits: 5 fails and 6 passes, 12 passes and 13 fails.
  it.each([
    [
      'a valid mobile number',
      'accountName',
      { accountName: '13800138000' },
      { accountName: false },
    ],
    [
      'a twelve-digit number',
      'accountName',
      { accountName: '138001380001' },
      { accountName: true },
    ],
    ['an empty code', 'captcha', { captcha: '' }, { captcha: true }],
    ['an old password of 5', 'oldPassword', { oldPassword: '12345' }, { oldPassword: true }],
    ['an old password of 6', 'oldPassword', { oldPassword: '123456' }, { oldPassword: false }],
    [
      'a new password of 12',
      'newPassword',
      { newPassword: 'abcdefghijkl' },
      { newPassword: false },
    ],
    [
      'a new password of 13',
      'newPassword',
      { newPassword: 'abcdefghijklm' },
      { newPassword: true },
    ],
    [
      'blanks inside a password',
      'newPassword',
      { newPassword: 'ab cd ef' },
      { newPassword: false },
    ],
    [
      'a new password that now differs from a typed repeat',
      'newPassword',
      { newPassword: '1234567', second_password: '123456' },
      { newPassword: false, second_password: true },
    ],
    [
      'a new password changed to match the repeat',
      'newPassword',
      { newPassword: '123456', second_password: '123456' },
      { newPassword: false, second_password: false },
    ],
    [
      'a repeat that differs',
      'second_password',
      { newPassword: '123456', second_password: '12345' },
      { second_password: true },
    ],
  ] as const)('%s', (_case, field, values, flags) => {
    expect(validateModifyField(field, { ...empty, ...values }, {})).toEqual(flags);
  });

  // The account name in this form is empty, yet its flag must come through untouched, since only
  // the code was changed.
  it('leaves the other inputs’ flags as they were', () => {
    expect(
      validateModifyField('captcha', { ...empty, captcha: '1' }, { accountName: true }),
    ).toEqual({
      accountName: true,
      captcha: false,
    });
  });
});

describe('ModifyPasswordScreen', () => {
  const typeInto = (placeholder: string, value: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);

  // The new password must be typed before its repeat, because the repeat input is locked while the
  // new password is empty. The values pass every check, so the submit button is enabled
  // afterwards.
  function fillForm() {
    typeInto('请输入手机号', '13800138000');
    typeInto('请输入验证码', '123456');
    typeInto('请输入原密码', 'oldpass1');
    typeInto('请输入新密码', 'newpass1');
    typeInto('请再次输入密码', 'newpass1');
  }

  // Looked up afresh on each call, so the assertions see the props of the latest render.
  const submitButton = () => screen.getByRole('button', { name: '确认修改' });
  const captchaButton = () => screen.getByTestId('modify-captcha');

  it('starts empty, even after an earlier visit left values in the form', () => {
    // Fills a store before the screen exists, as an earlier visit would. The phone number alone
    // stays empty.
    const earlier = new RootStore();
    for (const [field, value] of Object.entries({
      ...empty,
      captcha: '1',
      oldPassword: 'old123',
      newPassword: 'new123',
      second_password: 'new123',
    })) {
      earlier.auth.setModifyField(field as keyof ModifyForm, value);
    }
    const { store } = renderInStack(ModifyPasswordScreen, {
      name: 'ModifyPassword',
      store: earlier,
    });
    expect(Object.values(store.auth.modifyForm)).toEqual(['', '', '', '', '']);
    typeInto('请输入手机号', '13800138000');
    // Had the old values survived, the number just typed would have completed the form and enabled
    // the button.
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('enables the code button only for an acceptable number, and the repeat only after a new password', () => {
    renderInStack(ModifyPasswordScreen, { name: 'ModifyPassword' });
    expect(captchaButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Ten digits, one short of a mobile number, so the error shows and the code button stays
    // disabled.
    typeInto('请输入手机号', '1380013800');
    expect(screen.getByText('手机号码格式错误')).toBeTruthy();
    expect(captchaButton().props.accessibilityState).toMatchObject({ disabled: true });
    typeInto('请输入手机号', '13800138000');
    expect(screen.queryByText('手机号码格式错误')).toBeNull();
    expect(captchaButton().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByPlaceholderText('请再次输入密码').props.editable).toBe(false);
    // One character is too short to be valid but is enough to unlock the repeat input; the lock
    // depends on the new password being present, not on its length.
    typeInto('请输入新密码', 'x');
    expect(screen.getByPlaceholderText('请再次输入密码').props.editable).toBe(true);
    expect(screen.getByText('新密码不得为空且6到12位')).toBeTruthy();
  });

  it('shows a refused code request without its prefix and frees the button at once', async () => {
    liveServer.on(CAPTCHA, text('该手机号未注册', 412));
    renderInStack(ModifyPasswordScreen, { name: 'ModifyPassword' });
    typeInto('请输入手机号', '13800138000');
    fireEvent.press(captchaButton());
    // Checked right after the press, before any answer: the countdown starts with the request, and
    // a refusal then takes it back.
    expect(screen.getByText('重新发送 60s')).toBeTruthy();
    await waitFor(() => expect(shownToasts).toEqual(['该手机号未注册']));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(liveServer.queriesOf(CAPTCHA)).toEqual(['phone=13800138000&way=sms']);
  });

  it('shows nothing when the code request fails, and the countdown runs on', async () => {
    liveServer.on(CAPTCHA, { status: 500, body: '' });
    renderInStack(ModifyPasswordScreen, { name: 'ModifyPassword' });
    typeInto('请输入手机号', '13800138000');
    fireEvent.press(captchaButton());
    await waitFor(() => expect(liveServer.received).toHaveLength(1));
    // Showing that no toast appears needs some time to pass, so the failed answer gets a moment to
    // be handled first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownToasts).toEqual([]);
    // The seconds are matched by pattern because the countdown may have moved on during the wait.
    expect(screen.getByText(/^重新发送 \d+s$/)).toBeTruthy();
  });

  // The last column says whether the screen must stay open. A refusal shows the server's own text,
  // a failed request the fixed one, and only a confirmation closes the screen.
  it.each([
    ['a refusal', ['原密码错误'], text('原密码错误', 412), true],
    ['a confirmation', ['修改成功'], text('ok'), false],
    ['a failed request', ['修改失败，请稍后重试'], { status: 500, body: '' }, true],
  ])('after %s the toast reads %j', async (_case, toasts, answer, stays) => {
    liveServer.on(REVISE, answer);
    // Opening from another route gives the screen somewhere to return to when it closes.
    renderInStack(ModifyPasswordScreen, { name: 'ModifyPassword', openFrom: 'Information' });
    fireEvent.press(screen.getByText('route:Information'));
    await screen.findByPlaceholderText('请输入手机号');
    fillForm();
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(submitButton());
    await waitFor(() => expect(shownToasts).toEqual(toasts));
    // The repeated password is used only for the check on screen and must not be sent. No code was
    // requested in this test, so the first request received is the password change.
    expect(JSON.parse(liveServer.received[0].body.toString())).toEqual({
      accountName: '13800138000',
      captcha: '123456',
      newPassword: 'newpass1',
      oldPassword: 'oldpass1',
    });
    // Closing happens after the toast, so its disappearance is waited for rather than checked at
    // once.
    if (stays) expect(screen.getByPlaceholderText('请输入原密码')).toBeTruthy();
    else await waitFor(() => expect(screen.queryByPlaceholderText('请输入原密码')).toBeNull());
  });
});
