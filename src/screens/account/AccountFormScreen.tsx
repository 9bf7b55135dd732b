/*
 * Runs one form for two flows, registration and password recovery, with a variant naming the store
 * form, the requests and the texts. The typed text lives in the auth store, while the validation
 * flags are local to the mounted screen. Each edit writes to the store first and then validates
 * the edited field from it. Submit opens when no field is empty and no flag is set; a success
 * toasts and closes the route, and a failure toasts and keeps the form.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { COLOR, SPACE } from '@/core/config/Theme';
import { checkPhone } from '@/core/util/CommonUtils';
import { toastShort } from '@/core/util/toastShort';
import { useOwnRoute } from '@/navigation/useOwnRoute';
import { useRootStore } from '@/session/RootStoreContext';
import type { AccountForm, AccountFormName, AuthStore } from '@/stores/AuthStore';
import { missTextOr, type Outcome } from '@/stores/outcomes';
import { ActionButton } from '@/widgets/ActionButton';
import { CaptchaCountdown } from '@/widgets/CaptchaCountdown';
import { KeyboardForm } from '@/widgets/KeyboardForm';
import { useBusyAction } from '@/widgets/useBusyAction';

import { AccountField } from './AccountField';
import { captchaReply } from './captchaReply';

/**
 * Takes the store as an argument, so the variants can be constants that hold no store of their
 * own.
 */
type AccountAction = (auth: AuthStore) => Promise<Outcome<unknown>>;

/** What tells the registration screen and the password recovery screen apart. */
export interface AccountFormVariant {
  /**
   * Selects the form in the store that the screen clears, edits and reads; `submit` must send that
   * same form.
   */
  formName: AccountFormName;
  requestCaptcha: AccountAction;
  submit: AccountAction;
  passwordPlaceholder: string;
  submitTitle: string;
  successToast: string;
}

export const REGISTER_VARIANT: AccountFormVariant = {
  formName: 'registerForm',
  requestCaptcha: (auth) => auth.captcha(),
  submit: (auth) => auth.onRegister(),
  passwordPlaceholder: '请输入6-12位密码',
  submitTitle: '立即注册',
  successToast: '注册成功，请填写认证信息',
};

export const FORGOT_PASSWORD_VARIANT: AccountFormVariant = {
  formName: 'forgetForm',
  requestCaptcha: (auth) => auth.forget_captcha(),
  submit: (auth) => auth.forget(),
  passwordPlaceholder: '请输入6-12位新密码',
  submitTitle: '确认修改',
  successToast: '修改成功',
};

export const REQUEST_FAILED_TOAST = '请求失败，请检查网络后重试';

/**
 * Keyed by every form field, so a new field fails to compile until it has a message.
 */
export const FIELD_MESSAGES: Readonly<Record<keyof AccountForm, string>> = {
  username: '手机号码格式错误',
  captcha: '验证码不得为空',
  password: '密码不得为空,长度6到12位,且不能含有空格',
  second_password: '两次密码输入不一致',
};

/** Validation result per field; a field never edited has none. */
export type FieldErrors = Partial<Record<keyof AccountForm, boolean>>;

/**
 * Has no `g` flag, so `test` keeps no position between calls and can be shared.
 */
const WHITE_SPACE = /\s/;

/** True when a password is not 6 to 12 UTF-16 code units long or holds any white space. */
export function badPassword(password: string): boolean {
  return password.length < 6 || password.length > 12 || WHITE_SPACE.test(password);
}

/** The error flags after `field` of `form` (already holding the new text) was edited. */
export function validateField(
  errors: FieldErrors,
  field: keyof AccountForm,
  form: AccountForm,
): FieldErrors {
  switch (field) {
    case 'username':
      // True means an error here, as for the other flags, so `checkPhone` is used as a test for a
      // bad number.
      return { ...errors, username: checkPhone(form.username) };
    case 'captcha':
      return { ...errors, captcha: form.captcha === '' };
    case 'password': {
      const next = { ...errors, password: badPassword(form.password) };
      // An empty repeat is left unflagged, so no mismatch shows while the user is still on the
      // first password. Once it has text, it is compared anew: after abc1234 and abc12345,
      // changing the password to abc12345 clears the mismatch.
      if (form.second_password !== '') {
        next.second_password = form.password !== form.second_password;
      }
      return next;
    }
    case 'second_password':
      // White space is refused even when both texts agree.
      return {
        ...errors,
        second_password:
          form.password !== form.second_password || WHITE_SPACE.test(form.second_password),
      };
  }
}

export interface AccountFormScreenProps {
  variant: AccountFormVariant;
}

/**
 * The registration and password recovery form: a mobile number proven by a text-message code
 * and a new password typed twice. It starts empty each time it is opened.
 */
export const AccountFormScreen = observer(function AccountFormScreen({
  variant,
}: AccountFormScreenProps) {
  const { auth } = useRootStore();
  const ownRoute = useOwnRoute();
  const [errors, setErrors] = useState<FieldErrors>({});
  const { formName } = variant;
  const form = auth[formName];

  // The store outlives the screen, so text from an earlier visit is cleared on mount. The local
  // flags start empty by themselves.
  useLayoutEffect(() => auth.clearAccountForm(formName), [auth, formName]);

  const edit = (field: keyof AccountForm) => (text: string) => {
    // The store must be written first: `validateField` expects a form that already holds the new
    // text, and the updater reads it back from the store.
    auth.setAccountField(formName, field, text);
    setErrors((previous) => validateField(previous, field, auth[formName]));
  };

  // Both tests are needed. A field never edited has no flag, so only the emptiness test stops an
  // untouched form; the flags stop one that is filled in wrongly.
  const locked = Object.values(form).some((value) => value === '');
  const flagged = Object.values(errors).some((flag) => flag === true);

  // A refusal shows the server's own words where it has some. The route closes on success only, so
  // the typed values stay for another try.
  const submit = useBusyAction(() =>
    variant.submit(auth).then((outcome) => {
      if (outcome.kind === 'ok') {
        toastShort(variant.successToast);
        ownRoute.close();
      } else {
        // A refusal without words of its own reads like a failed request.
        toastShort(missTextOr(outcome, REQUEST_FAILED_TOAST, REQUEST_FAILED_TOAST));
      }
    }),
  );

  // An unedited field has `undefined` here and a valid one `false`; neither shows a message.
  const message = (field: keyof AccountForm): string | undefined =>
    errors[field] === true ? FIELD_MESSAGES[field] : undefined;

  // The code button asks for a number that is both present and unflagged, because a fresh form is
  // empty without a flag. The repeat field is editable only while a password exists, though its
  // text is kept when the password is cleared.
  return (
    <KeyboardForm style={styles.root} contentContainerStyle={styles.content}>
      <AccountField
        icon="cellphone"
        value={form.username}
        placeholder="请输入手机号码"
        onChangeText={edit('username')}
        keyboardType="phone-pad"
        error={message('username')}
        testID="account-username"
      />
      <AccountField
        icon="shield-check-outline"
        value={form.captcha}
        placeholder="请输入验证码"
        onChangeText={edit('captcha')}
        keyboardType="number-pad"
        error={message('captcha')}
        testID="account-captcha"
        trailing={
          <CaptchaCountdown
            enabled={form.username !== '' && errors.username !== true}
            request={() => variant.requestCaptcha(auth).then(captchaReply)}
            failureToast={REQUEST_FAILED_TOAST}
            testID="account-get-captcha"
          />
        }
      />
      <AccountField
        icon="lock-outline"
        value={form.password}
        placeholder={variant.passwordPlaceholder}
        onChangeText={edit('password')}
        secure
        error={message('password')}
        testID="account-password"
      />
      <AccountField
        icon="lock-check-outline"
        value={form.second_password}
        placeholder="确认新密码"
        onChangeText={edit('second_password')}
        secure
        editable={form.password !== ''}
        error={message('second_password')}
        testID="account-second-password"
      />
      <ActionButton
        title={variant.submitTitle}
        radius={22}
        buttonStyle={styles.submit}
        containerStyle={styles.submitGap}
        disabled={locked || flagged}
        busy={submit.busy}
        onPress={submit.run}
      />
    </KeyboardForm>
  );
});

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  content: {
    paddingHorizontal: SPACE.x5l,
    paddingTop: SPACE.x5l,
    paddingBottom: SPACE.x6l,
  },
  submit: {
    minHeight: 46,
  },
  submitGap: {
    marginTop: SPACE.x4l,
  },
});
