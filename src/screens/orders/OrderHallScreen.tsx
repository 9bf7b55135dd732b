import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { toastShort } from '@/core/util/toastShort';
import { useScreenSize } from '@/platform/screen/screenSize';
import { useRootStore } from '@/session/RootStoreContext';
import { missText } from '@/stores/outcomes';
import type { Offer } from '@/stores/records';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';
import { tabIcon } from '@/widgets/TabIcon';
import { useBusyActions } from '@/widgets/useBusyAction';

import banner from './img/home.png';
import { NotificationOffer } from './NotificationOffer';
import { OrderList } from './OrderList';
import type { GrabHandler } from './types';

/**
 * Width over height, 2.5: on a screen 375 wide the page is 375 - 24 = 351 wide and 140.4 high.
 */
const BANNER_RATIO = 1050 / 420;
/**
 * Used both for the banner's margins and for its page width; the two must agree for one page to
 * fill the scroll view exactly.
 */
const SIDE = 12;

/**
 * The banner carousel: one page, no looping. Its picture is fetched only once the driver is known
 * to stay in the hall, so a start that ends on the login screen does not pay for it; until then
 * the page keeps its place.
 */
function Banner({ pictureShown }: { pictureShown: boolean }) {
  const { width } = useScreenSize();
  const pageWidth = width - SIDE * 2;
  const size = { width: pageWidth, height: pageWidth / BANNER_RATIO };
  return (
    <ScrollView
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={styles.banner}
    >
      {pictureShown ? (
        <Image
          source={banner}
          resizeMode="contain"
          accessibilityLabel="好货源 抢先接"
          style={[styles.bannerImage, size]}
        />
      ) : (
        <View style={size} />
      )}
    </ScrollView>
  );
}

/** The tab's name, spoken for its icon-only button. */
export const tabLabel = '接单大厅';

/** The tab's picture when selected and when not. */
export const tabBarIcon = tabIcon('home-variant', 'home-variant-outline');

/** The first tab: the platform's recommended offers, the city line and the grab. */
export const OrderHallScreen = observer(function OrderHallScreen() {
  const root = useRootStore();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { city, staysSignedIn: bannerShown } = root.session;

  const rush = useCallback(
    (offerId: Offer['waybillOfferId']) =>
      root.home.rushOrder(offerId).then((outcome) => {
        // A failed request shows nothing; an answer, refusal or not, is followed by fresh lists.
        if (outcome.kind === 'failed') return;
        toastShort(outcome.kind === 'ok' ? '抢单成功！' : missText(outcome));
        void root.geo.uploadLocation();
        void root.home.refresh();
        void root.waybill.refresh();
      }),
    [root],
  );
  // One grab per offer at a time; the cards come and go as the list scrolls, so the hall keeps it.
  const { run: runGrab, isBusy } = useBusyActions(rush);
  const grab = useCallback<GrabHandler>(
    (_navigation, offer) => runGrab(offer.waybillOfferId),
    [runGrab],
  );
  const grabbing = useCallback((offer: Offer) => isBusy(offer.waybillOfferId), [isBusy]);

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        {city ? (
          <View style={styles.cityLine} accessibilityLabel={`当前位置 ${city}`}>
            <MaterialCommunityIcons name="map-marker" size={18} color={COLOR.white} />
            <Text style={styles.cityText} numberOfLines={1}>
              {city}
            </Text>
          </View>
        ) : null}
      </View>
      <Banner pictureShown={bannerShown} />
      <NotificationOffer />
      <View style={styles.sectionTitle}>
        <View style={styles.sectionMark} />
        <Text style={styles.sectionText}>推荐运单</Text>
      </View>
      <View style={styles.list}>
        <OrderList store={root.home} onGrab={grab} grabbing={grabbing} navigation={navigation} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.listPageBackground },
  header: {
    backgroundColor: COLOR.active,
    paddingHorizontal: SPACE.xxl,
    height: 120,
  },
  cityLine: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xxs, minHeight: 24 },
  cityText: { color: COLOR.white, fontSize: TYPE.body, flexShrink: 1 },
  banner: { marginTop: -70, marginHorizontal: SIDE, flexGrow: 0 },
  bannerImage: { borderRadius: 10 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.lg,
    gap: SPACE.sm,
  },
  sectionMark: { width: 4, height: 16, borderRadius: 2, backgroundColor: COLOR.active },
  sectionText: { fontSize: TYPE.title, fontWeight: 'bold', color: PALETTE.textStrong },
  list: { flex: 1 },
});
