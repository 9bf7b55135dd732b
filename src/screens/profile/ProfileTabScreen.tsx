/*
 * Draws the profile tab from the observable profile store and starts the two requests that fill
 * it. The record supplies the header and the card, while the audit state decides both the tip and
 * the destination of the first menu row, so an answer that arrives later changes them together.
 * Logging out hands the whole root store to the session code, and only a refusal is reported here.
 * The small exported functions are pure, which lets the masking and audit rules be used without
 * rendering the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { auditState as auditStateNames, type AuditState } from '@/core/config/AppConfig';
import { buildSettings } from '@/core/config/buildSettings';
import { COLOR, PALETTE, TextOnPicture, SPACE, TYPE } from '@/core/config/Theme';
import { toastShort } from '@/core/util/toastShort';
import avatar from '@/img/avatar.png';
import background from '@/resource/img/background.png';
import { tel } from '@/services/dialler';
import { useRootStore } from '@/session/RootStoreContext';
import { logOut } from '@/session/session';
import { isRefusal, missText } from '@/stores/outcomes';
import { BusySpinner, busyPressProps } from '@/widgets/BusySpinner';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';
import { tabIcon } from '@/widgets/TabIcon';
import { useBusyAction } from '@/widgets/useBusyAction';

import { ProfileMenuRow, type MenuRoute } from './ProfileMenuRow';

/**
 * The login name with the middle four digits of its first eleven-digit run hidden
 * ("138****8000"). Texts of ten characters or fewer, and texts without such a run, stay as they are.
 */
export function maskPhone(phone: string | null | undefined): string | null | undefined {
  // Null and undefined come back as they are, so a record that has not loaded shows no text. Ten
  // characters cannot hold the eleven digits the pattern needs, so short names leave here too.
  if (phone === null || phone === undefined || phone.length <= 10) return phone;
  // The pattern takes 3 + 4 + 4 digits and keeps the outer groups: 13800138000 splits into 138,
  // 0013 and 8000 and becomes 138****8000. Without the g flag only the first run is masked, and
  // digits after the eleventh stay visible.
  return phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

/** The audit tip of a state; none for an empty state or one the table does not list. */
export function auditTip(state: string): string | undefined {
  // Checks for an own property because the state comes from the server: "constructor" or
  // "toString" would otherwise find an inherited function, which would then be rendered as the
  // tip. The cast in the next line holds only because of this check.
  return Object.prototype.hasOwnProperty.call(auditStateNames, state)
    ? auditStateNames[state as AuditState]
    : undefined;
}

/** An uncertified driver is sent to the certification form instead of the personal information. */
export function personalInfoRoute(state: string): MenuRoute {
  // Only the exact text "not_pass" leads to the form. The empty state before the first answer,
  // "auditing" and unlisted states all open the personal information.
  return state === 'not_pass' ? 'Identity' : 'Information';
}

/**
 * Every menu row receives this action, but ProfileMenuRow runs it only when no route is given, so
 * in practice only "联系客服" dials. Removing routeName from another row would make that row dial as
 * well.
 */
const callService = (): void => tel(buildSettings.servicePhone);

/** The tab's name, spoken for its icon-only button. */
export const tabLabel = '我的';

/** The tab's picture when selected and when not. */
export const tabBarIcon = tabIcon('account-circle', 'account-circle-outline');

/** The `System` tab: who is signed in, the profile menu, the hotline and logging out. */
export const ProfileTabScreen = observer(function ProfileTabScreen() {
  const navigation = useNavigation();
  // The whole root is kept because logOut needs it; the effect below depends on the profile store
  // alone.
  const root = useRootStore();
  const { profile } = root;
  const insets = useSafeAreaInsets();

  // Runs on mount and again only if the store object changes, not each time the tab regains focus.
  // Neither request waits for the other, so the record can be on screen while the audit state is
  // still empty. The record is requested first, and the screen's test checks that order.
  useEffect(() => {
    void profile.getProfile();
    void profile.getAudit();
  }, [profile]);

  // The promise is returned so that the busy state can follow the request; the button below reads
  // it for its spinner and press props. Nothing is done here on success, since leaving for the
  // login screen is part of logOut.
  const logout = useBusyAction(() =>
    logOut(root).then((outcome) => {
      // A failed request shows nothing, as before; a refusal says why the driver is still in.
      if (isRefusal(outcome)) toastShort(missText(outcome));
    }),
  );

  const goBack = (): void => {
    // The tab has nothing to go back to; asking anyway must not warn.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // These reads must happen during render: the observer wrapper tracks what is read here and
  // renders again when it changes. Reading them once outside the component would freeze the
  // header, the tip and the route.
  const { user, auditState } = profile;
  return (
    <View style={styles.root}>
      <ImageBackground
        source={background}
        // The picture runs up under the status bar; the top bar starts below it.
        style={[
          styles.header,
          TextOnPicture.backdrop,
          { height: HEADER_HEIGHT + insets.top, paddingTop: HEADER_GAP + insets.top },
        ]}
        imageStyle={TextOnPicture.picture}
        resizeMode="cover"
      >
        <View style={styles.topBar}>
          <Pressable
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.iconTarget}
          >
            <MaterialCommunityIcons name="account-circle-outline" size={22} color={COLOR.white} />
          </Pressable>
          <Text style={styles.phone} numberOfLines={1}>
            {maskPhone(user.accountName)}
          </Text>
          <Pressable
            {...busyPressProps(logout.busy)}
            onPress={logout.run}
            accessibilityRole="button"
            style={styles.logout}
          >
            <BusySpinner busy={logout.busy} />
            <Text style={styles.logoutText}>退出登陆</Text>
          </Pressable>
        </View>
        <View style={styles.avatarRing}>
          <Image source={avatar} style={styles.avatar} accessibilityLabel="头像" />
        </View>
      </ImageBackground>

      <View style={styles.card}>
        <View style={styles.cardHalf}>
          <MaterialCommunityIcons name="account" size={20} color={COLOR.active} />
          <Text style={styles.cardText} numberOfLines={1}>
            {user.realName}
          </Text>
        </View>
        <View style={styles.cardDivider} />
        <View style={styles.cardHalf}>
          <MaterialCommunityIcons name="truck-outline" size={20} color={COLOR.active} />
          <Text style={styles.cardText} numberOfLines={1}>
            {user.plateNumber}
          </Text>
        </View>
      </View>

      <ScrollView style={styles.menu} contentContainerStyle={styles.menuContent}>
        <ProfileMenuRow
          title="个人信息"
          icon="account"
          tip={auditTip(auditState)}
          tipStyle={styles.auditTip}
          routeName={personalInfoRoute(auditState)}
          onPress={callService}
          navigation={navigation}
        />
        <ProfileMenuRow
          title="关注路线"
          icon="heart"
          routeName="AttentionLine"
          onPress={callService}
          navigation={navigation}
        />
        <ProfileMenuRow
          title="咨询投诉"
          icon="heart"
          routeName="Question"
          onPress={callService}
          navigation={navigation}
        />
        <ProfileMenuRow
          title="免责声明"
          icon="check-circle-outline"
          topGap={10}
          routeName="Disclaimer"
          onPress={callService}
          navigation={navigation}
        />
        <ProfileMenuRow
          title="关于我们"
          icon="card-account-details-outline"
          routeName="About"
          onPress={callService}
          navigation={navigation}
        />
        <ProfileMenuRow
          title="联系客服"
          icon="phone"
          onPress={callService}
          navigation={navigation}
        />
      </ScrollView>
    </View>
  );
});

/**
 * Height of the header without the status bar. The top inset is added to both height and padding,
 * so the space for content stays 210 - 8 = 202: with an inset of 47 the height is 257 and the
 * padding 55.
 */
const HEADER_HEIGHT = 210;
/**
 * Space between the status bar and the top bar. Both constants and the styles stand below the
 * component, which works because they are read only when it renders, after the module has finished
 * loading.
 */
const HEADER_GAP = 8;

/**
 * Some sizes depend on each other. The card is 64 high and is pulled up by 34, so it overlaps the
 * header by 34 and hangs 30 below it. The avatar ring is a circle because its radius, 42, is half
 * of 84; its 3-point border leaves 78 for the picture, and overflow clips the square corners. The
 * back and logout targets keep a height of at least 44 for touch.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.pageBackground },
  header: { alignItems: 'center' },
  topBar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.xxs,
  },
  iconTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  phone: { flex: 1, color: COLOR.white, fontSize: TYPE.body },
  logout: {
    minHeight: 44,
    paddingHorizontal: SPACE.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
  },
  logoutText: { color: COLOR.white, fontSize: TYPE.secondary },
  avatarRing: {
    marginTop: SPACE.xs,
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 3,
    borderColor: PALETTE.avatarRing,
    overflow: 'hidden',
    backgroundColor: COLOR.white,
  },
  avatar: { width: '100%', height: '100%' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SPACE.xxl,
    marginTop: -34,
    height: 64,
    borderRadius: 10,
    backgroundColor: COLOR.white,
    shadowColor: PALETTE.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardHalf: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.md,
  },
  cardText: { marginLeft: SPACE.sm, fontSize: TYPE.body, color: PALETTE.text, flexShrink: 1 },
  cardDivider: { width: StyleSheet.hairlineWidth, height: 32, backgroundColor: PALETTE.barDivider },
  menu: { flex: 1, marginTop: SPACE.xl },
  menuContent: { paddingBottom: SPACE.xxxl },
  auditTip: { color: COLOR.green, fontSize: TYPE.caption },
});
