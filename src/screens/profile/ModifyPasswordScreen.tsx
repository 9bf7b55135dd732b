/*
 * Collects five inputs, checks each one as it changes and sends the password change. The typed
 * values live in the shared auth store, while the error flags are local state, so the two must be
 * updated together, store first. The submit button needs every input filled and no flag set; the
 * code button depends on the phone number alone. Outcomes are turned into a toast, and only a
 * successful change closes the screen. The store outlives the screen, which is why the form is
 * cleared on mount.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { checkPhone } from '@/core/util/CommonUtils';
import { toastShort } from '@/core/util/toastShort';
import { useOwnRoute } from '@/navigation/useOwnRoute';
import { captchaReply } from '@/screens/account/captchaReply';
import { useRootStore } from '@/session/RootStoreContext';
import type { ModifyForm } from '@/stores/AuthStore';
import { missTextOr, type Outcome } from '@/stores/outcomes';
import { ActionButton } from '@/widgets/ActionButton';
import { CaptchaCountdown } from '@/widgets/CaptchaCountdown';
import type { IconName } from '@/widgets/HeaderButton';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';
import { KeyboardForm } from '@/widgets/KeyboardForm';
import { useBusyAction } from '@/widgets/useBusyAction';

type Field = keyof ModifyForm;
/**
 * A flag has three states: absent means not checked yet, false means it passed and true means it
 * failed.
 */
export type ModifyErrors = Partial<Record<Field, boolean>>;

/**
 * Drives both the clearing on mount and the check for empty inputs. The type rejects unknown names
 * but does not notice a missing one, so a field added to the form must be added here by hand.
 */
const FIELDS: readonly Field[] = [
  'accountName',
  'captcha',
  'oldPassword',
  'newPassword',
  'second_password',
];

export const MODIFY_FAILED_TOAST = '修改失败，请稍后重试';

/** 6 to 12 UTF-16 code units; blanks inside are allowed on this screen. */
function badPasswordLength(password: string): boolean {
  // An empty password fails too, as its length is 0. Most emoji take two code units or more, so
  // three of them can already reach the minimum of 6.
  return password.length < 6 || password.length > 12;
}

/**
 * The error flags after one input changed to `text`, given the form with that change applied.
 * Only the changed input's flags move (the new password also re-checks a typed repeat).
 */
export function validateModifyField(
  field: Field,
  form: ModifyForm,
  errors: ModifyErrors,
): ModifyErrors {
  // Read from the form, so the caller must have applied the change already; an older form would
  // check the previous text.
  const text = form[field];
  switch (field) {
    case 'accountName':
      // The result is used directly as the error flag, so true from checkPhone stands for a number
      // that is not acceptable.
      return { ...errors, accountName: checkPhone(text) };
    case 'captcha':
      return { ...errors, captcha: text === '' };
    case 'oldPassword':
      return { ...errors, oldPassword: badPasswordLength(text) };
    case 'newPassword': {
      const next = { ...errors, newPassword: badPasswordLength(text) };
      // An untouched repeat gets no flag, so the driver sees no mismatch before typing it. With a
      // repeat of 123456, changing the new password to 1234567 passes the length check but flags
      // the repeat; changing it back to 123456 clears that flag.
      if (form.second_password !== '') next.second_password = text !== form.second_password;
      return next;
    }
    case 'second_password':
      // Only equality is checked here. The length is covered by the new password's own flag.
      return { ...errors, second_password: form.newPassword !== text };
  }
}

/** What the driver sees for the outcome of the password change. */
export function modifyOutcome(outcome: Outcome<unknown>): { toast: string; done: boolean } {
  if (outcome.kind === 'ok') return { toast: '修改成功', done: true };
  // A refusal that carries a text shows that text, such as a wrong old password; a failed request
  // falls back to the fixed message.
  return { toast: missTextOr(outcome, MODIFY_FAILED_TOAST, MODIFY_FAILED_TOAST), done: false };
}

/**
 * The Record type demands a message for each field, so the compiler points out a field added
 * without one.
 */
const MESSAGES: Readonly<Record<Field, string>> = {
  accountName: '手机号码格式错误',
  captcha: '验证码不得为空',
  oldPassword: '原密码不得为空且6到12位',
  newPassword: '新密码不得为空且6到12位',
  second_password: '两次密码输入不一致',
};

interface InputRowProps {
  icon: IconName;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  editable?: boolean;
  error?: string;
  keyboardType?: 'phone-pad' | 'number-pad';
  right?: ReactNode;
}

function InputRow(props: InputRowProps) {
  // Rows are editable unless told otherwise. The ?? operator replaces only a missing value, so an
  // explicit false still locks the input.
  const editable = props.editable ?? true;
  return (
    <View style={styles.field}>
      <View style={styles.inputRow}>
        <MaterialCommunityIcons name={props.icon} size={20} color={COLOR.grey} />
        <TextInput
          style={[styles.input, !editable && styles.inputLocked]}
          placeholder={props.placeholder}
          placeholderTextColor={COLOR.grey}
          value={props.value}
          onChangeText={props.onChangeText}
          secureTextEntry={props.secure}
          editable={editable}
          keyboardType={props.keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {props.right}
      </View>
      {props.error ? <Text style={styles.error}>{props.error}</Text> : null}
    </View>
  );
}

/** "修改密码": a signed-in driver changes the password with an SMS code. */
export const ModifyPasswordScreen = observer(function ModifyPasswordScreen() {
  const ownRoute = useOwnRoute();
  const { auth } = useRootStore();
  const [errors, setErrors] = useState<ModifyErrors>({});

  // A layout effect runs before the screen is painted, so values from an earlier visit do not
  // flash up first.
  useLayoutEffect(() => {
    // The inputs start empty, so the form starts empty too: nothing typed on an earlier visit
    // (the old password among it) may be sent unseen.
    for (const field of FIELDS) auth.setModifyField(field, '');
  }, [auth]);

  const change = (field: Field) => (text: string) => {
    auth.setModifyField(field, text);
    // Copied after the store has changed, so the state updater below checks this exact form even
    // if React runs it later.
    const changed = { ...auth.modifyForm };
    // Built on the previous flags, so quick changes to several inputs do not overwrite each
    // other's results.
    setErrors((previous) => validateModifyField(field, changed, previous));
  };

  const form = auth.modifyForm;
  // Absent flags do not count as errors, so an untouched form is held back by this check rather
  // than by the next one.
  const bigBtnDisabled = FIELDS.some((field) => form[field] === '');
  const anyError = FIELDS.some((field) => errors[field] === true);
  // Both conditions are needed: an untouched number has no flag yet, and a wrong one is not empty.
  const captchaEnabled = form.accountName !== '' && errors.accountName !== true;

  const submit = useBusyAction(() =>
    auth.modify().then((outcome) => {
      const shown = modifyOutcome(outcome);
      toastShort(shown.toast);
      // After a refusal or failure the screen stays open with the typed values kept, so the driver
      // can correct them and try again.
      if (shown.done) ownRoute.close();
    }),
  );

  // Absent and false flags both give undefined, which makes the row leave out its error line.
  const message = (field: Field): string | undefined =>
    errors[field] ? MESSAGES[field] : undefined;

  // The repeat input stays locked until the new password has text. The code button hands the
  // request's outcome to captchaReply, whose result goes to the countdown.
  return (
    <KeyboardForm style={styles.root} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <InputRow
          icon="cellphone"
          placeholder="请输入手机号"
          keyboardType="phone-pad"
          value={form.accountName}
          onChangeText={change('accountName')}
          error={message('accountName')}
        />
        <InputRow
          icon="shield-check-outline"
          placeholder="请输入验证码"
          keyboardType="number-pad"
          value={form.captcha}
          onChangeText={change('captcha')}
          error={message('captcha')}
          right={
            <CaptchaCountdown
              enabled={captchaEnabled}
              request={() => auth.modify_captcha().then(captchaReply)}
              testID="modify-captcha"
            />
          }
        />
        <InputRow
          icon="lock-outline"
          placeholder="请输入原密码"
          secure
          value={form.oldPassword}
          onChangeText={change('oldPassword')}
          error={message('oldPassword')}
        />
        <InputRow
          icon="lock-outline"
          placeholder="请输入新密码"
          secure
          value={form.newPassword}
          onChangeText={change('newPassword')}
          error={message('newPassword')}
        />
        <InputRow
          icon="lock-check-outline"
          placeholder="请再次输入密码"
          secure
          editable={form.newPassword !== ''}
          value={form.second_password}
          onChangeText={change('second_password')}
          error={message('second_password')}
        />
      </View>
      <ActionButton
        title="确认修改"
        radius={22}
        disabled={bigBtnDisabled || anyError}
        busy={submit.busy}
        onPress={submit.run}
        containerStyle={styles.submit}
      />
    </KeyboardForm>
  );
});

/** Room for a few typed characters before the button beside the input wraps. */
const INPUT_MIN_WIDTH = 120;

/**
 * The input starts from a basis of 120 and grows to fill the row. The equal minimum width stops it
 * from shrinking further, so a wide button wraps to the next line instead of squeezing the input.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.pageBackground },
  content: { padding: SPACE.xxl },
  card: { borderRadius: 10, backgroundColor: COLOR.white, paddingHorizontal: SPACE.xl },
  field: {
    paddingVertical: SPACE.xxs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.divider,
  },
  // At a large text size the get-captcha button moves under the input instead of off the screen.
  inputRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 48 },
  input: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: INPUT_MIN_WIDTH,
    minWidth: INPUT_MIN_WIDTH,
    minHeight: 44,
    marginLeft: SPACE.md,
    fontSize: TYPE.body,
    color: COLOR.black,
    paddingVertical: SPACE.md,
  },
  inputLocked: { opacity: 0.5 },
  error: { color: COLOR.red, fontSize: TYPE.caption, marginLeft: 30, marginBottom: SPACE.xxs },
  submit: { marginTop: SPACE.x5l },
});
