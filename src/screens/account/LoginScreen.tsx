/*
 * Draws the login form over the auth store and turns the outcome of a sign-in into a toast or
 * silence. Typing and the remember-me box write straight to the store, and the observer redraws
 * from it, so the screen keeps no copy of the form. Pressing the login button runs `logIn` through
 * the busy action, which reads the form from the store and hands the root store to `signIn`. Apart
 * from that, a hook watches the app state and passes a fetched version to the update prompt, whose
 * dialogs are rendered after the form.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { toastShort } from '@/core/util/toastShort';
import { useScreenSize } from '@/platform/screen/screenSize';
import { installedVersion } from '@/platform/system/appInfo';
import { currentAppState, watchAppState } from '@/platform/system/appState';
import loginBackground from '@/resource/img/login_bg.png';
import type { RootStore } from '@/session/RootStore';
import { useRootStore } from '@/session/RootStoreContext';
import { signIn } from '@/session/session';
import type { AuthStore } from '@/stores/AuthStore';
import { ActionButton } from '@/widgets/ActionButton';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';
import { KeyboardForm } from '@/widgets/KeyboardForm';
import { useUpdatePrompt, type UpdatePrompt } from '@/widgets/UpdatePrompt';
import { useBusyAction, type BusyRun } from '@/widgets/useBusyAction';

import { AccountField } from './AccountField';

/**
 * Exported with the next text so that tests compare against the same words the screen shows.
 */
export const EMPTY_FORM_TOAST = '请输入账号密码！';
export const NO_NETWORK_TOAST = '无网络连接，请检查网络！';
/** Height over width of the login background picture. */
const BANNER_RATIO = 640 / 1080;
/** Shown for a refusal that carries no message of its own. */
const REFUSED_TOAST = '登录失败';

/** Signs in with the login form; a success opens the main tabs, anything else is shown here. */
function logIn(root: RootStore): BusyRun {
  const { username, password } = root.auth.form;
  // Either field being empty is enough to stop, before any request is made. The values are not
  // trimmed, so a single space counts as filled in.
  if (username === '' || password === '') {
    toastShort(EMPTY_FORM_TOAST);
    // No promise is returned, because no work was started that the button would have to wait for.
    return undefined;
  }
  return signIn(root).then((outcome) => {
    // Nothing is shown or navigated from here on success; the form's part is over.
    if (outcome.kind === 'ok') return;
    // Besides 'ok' and 'failed', an outcome carries a message. For example, '账号待审核' is shown as it
    // stands, while an empty message becomes '登录失败'.
    if (outcome.kind !== 'failed') {
      toastShort(outcome.message === '' ? REFUSED_TOAST : outcome.message);
    } else if (outcome.reason.kind !== 'status') {
      // No answer the app could read: most often no network. Another status shows nothing.
      toastShort(NO_NETWORK_TOAST);
    }
  });
}

/** Checks the version again each time the app comes back to the foreground. */
function useForegroundVersionCheck(auth: AuthStore, offer: UpdatePrompt['offer']): void {
  // The function itself is passed as the initialiser, so the version is read once, on the first
  // render, and stays the same value for the effect's dependencies.
  const [installed] = useState(installedVersion);
  useEffect(() => {
    // Kept in the effect's closure and not in state, since a change of app state alone needs no
    // redraw.
    let previous = currentAppState();
    // The returned unsubscribe function becomes the effect's cleanup, so the listener goes with
    // the screen or when a dependency changes.
    return watchAppState((next) => {
      // Passing briefly through 'inactive' counts as being away too. With active, inactive,
      // background, active the condition holds once, at the last step.
      if ((previous === 'inactive' || previous === 'background') && next === 'active') {
        // A check that brings no version is dropped silently: the user did not ask for it and can
        // go on with the form.
        void auth.getVersion().then((outcome) => {
          if (outcome.kind === 'ok') offer(outcome.value, installed);
        });
      }
      // Must come after the comparison and run for every event. Set earlier, `previous` would
      // equal `next` and no return would be noticed.
      previous = next;
    });
  }, [auth, offer, installed]);
}

/** The sign-in screen: the login form, remember-me, and the ways to register or recover. */
export const LoginScreen = observer(function LoginScreen() {
  const root = useRootStore();
  // Only the store reference is taken out here. `form` and `checked` are read from it during the
  // render, which is what lets the observer redraw when they change.
  const { auth } = root;
  const navigation = useNavigation();
  const prompt = useUpdatePrompt({ showDescription: true });
  // Covers the whole sign-in: `logIn` returns its promise, and `login.busy` goes to the login
  // button alone, so the register button is not marked busy.
  const login = useBusyAction(() => logIn(root));
  useForegroundVersionCheck(auth, prompt.offer);
  // Sized in numbers: the browser build would otherwise take the picture's own pixel size.
  const { width } = useScreenSize();

  // The picture's height follows the screen width: at a width of 360 it is 360 × 640 / 1080, about
  // 213.
  return (
    <KeyboardForm style={styles.root} contentContainerStyle={styles.content} after={prompt.dialogs}>
      <Image
        source={loginBackground}
        style={{ width, height: width * BANNER_RATIO }}
        resizeMode="cover"
      />
      <View style={styles.form}>
        <AccountField
          icon="cellphone"
          value={auth.form.username}
          placeholder="请输入账号"
          onChangeText={(text) => auth.setUsername(text)}
          keyboardType="phone-pad"
          testID="login-username"
        />
        <AccountField
          icon="lock-outline"
          value={auth.form.password}
          placeholder="请输入密码"
          onChangeText={(text) => auth.setPassword(text)}
          secure
          testID="login-password"
        />
        <View style={styles.options}>
          <Pressable
            onPress={() => auth.toggleChecked()}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: auth.checked }}
            aria-checked={auth.checked}
            accessibilityLabel="记住我"
            style={styles.remember}
            testID="login-remember"
          >
            <MaterialCommunityIcons
              name={auth.checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={20}
              color={auth.checked ? COLOR.active : COLOR.grey}
            />
            <Text style={styles.optionText}>记住我</Text>
          </Pressable>
          <Pressable
            onPress={() => navigation.navigate('ForgotPassword')}
            accessibilityRole="link"
            style={styles.link}
          >
            <Text style={styles.linkText}>忘记密码?</Text>
          </Pressable>
        </View>
        <ActionButton
          title="登 录"
          radius={22}
          buttonStyle={styles.bigButton}
          containerStyle={styles.buttonGap}
          onPress={login.run}
          busy={login.busy}
        />
        <ActionButton
          title="注 册"
          radius={22}
          backgroundColor={COLOR.white}
          textColor={COLOR.active}
          buttonStyle={[styles.bigButton, styles.outlined]}
          containerStyle={styles.buttonGap}
          onPress={() => navigation.navigate('Register')}
        />
      </View>
    </KeyboardForm>
  );
});

/**
 * The remember-me box and the recovery link are at least 44 high, which gives their small text a
 * taller area to press.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  content: {
    flexGrow: 1,
    paddingBottom: SPACE.x6l,
  },
  form: {
    paddingHorizontal: SPACE.x5l,
    paddingTop: SPACE.x5l,
  },
  options: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: SPACE.lg,
  },
  remember: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingRight: SPACE.lg,
  },
  optionText: {
    marginLeft: SPACE.xs,
    fontSize: TYPE.secondary,
    color: PALETTE.textSecondary,
  },
  link: {
    minHeight: 44,
    justifyContent: 'center',
    paddingLeft: SPACE.lg,
  },
  linkText: {
    fontSize: TYPE.secondary,
    color: COLOR.active,
  },
  bigButton: {
    minHeight: 46,
  },
  outlined: {
    borderWidth: 1,
    borderColor: COLOR.active,
  },
  buttonGap: {
    marginTop: SPACE.xxl,
  },
});
