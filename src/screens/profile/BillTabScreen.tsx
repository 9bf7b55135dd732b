/*
 * Shows the month's income in a picture header above the bill list. The income is asked for on
 * mount and kept in local state, apart from the list, so filtering does not touch it. The bill
 * store from the root store serves both the income request and the list, which receives it as a
 * prop. The filter button only navigates; what is chosen there reaches the list through that
 * shared store.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLOR, PALETTE, TextOnPicture, SPACE, TYPE } from '@/core/config/Theme';
import { formatAmount } from '@/core/util/CommonUtils';
import background from '@/resource/img/background.png';
import { useRootStore } from '@/session/RootStoreContext';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';
import { tabIcon } from '@/widgets/TabIcon';

import { BillList } from './BillList';

/** The tab's name, spoken for its icon-only button. */
export const tabLabel = '我的账单';

/** The tab's picture when selected and when not. */
export const tabBarIcon = tabIcon('wallet', 'wallet-outline');

/** The `Bill` tab: this month's income, then the bills with the way to the filter. */
export function BillTabScreen() {
  const navigation = useNavigation();
  const { bill } = useRootStore();
  // Empty until an answer arrives, so the header shows the bare currency sign while loading and
  // also after a failed request.
  const [income, setIncome] = useState('');
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Fetched once, when the tab is first shown: the header keeps that month's income.
    void bill.getMonthCount(Date.now()).then((outcome) => {
      // Only a good outcome is stored, already formatted as text: 12.34 becomes 12.3 and 0 becomes
      // 0.0. Other outcomes are passed over without a message.
      if (outcome.kind === 'ok') setIncome(formatAmount(outcome.value));
    });
  }, [bill]);

  // The header grows by the top inset and pads by the same amount. With an inset of 24 it is 224
  // high with 24 of padding, which leaves the full 200 for its content.
  return (
    <View style={styles.root}>
      <ImageBackground
        source={background}
        // The picture runs up under the status bar; the title starts below it.
        style={[
          styles.header,
          TextOnPicture.backdrop,
          { height: HEADER_HEIGHT + insets.top, paddingTop: insets.top },
        ]}
        imageStyle={TextOnPicture.picture}
        resizeMode="cover"
      >
        <Text style={styles.title}>账单</Text>
        <Text style={styles.income} numberOfLines={1} adjustsFontSizeToFit>
          <Text style={styles.currency}>￥</Text>
          {income}
        </Text>
        <Text style={styles.incomeLabel}>本月收入</Text>
      </ImageBackground>
      <View style={styles.bar}>
        <Text style={styles.barTitle}>账单列表</Text>
        <Pressable
          onPress={() => navigation.navigate('BillFilter')}
          accessibilityRole="button"
          accessibilityLabel="筛选"
          style={styles.filter}
        >
          <Text style={styles.filterText}>筛选</Text>
          <MaterialCommunityIcons name="menu-down" size={22} color={COLOR.active} />
        </Pressable>
      </View>
      <BillList store={bill} />
    </View>
  );
}

/**
 * Height without the status bar. It is declared below the component, which is fine because it is
 * read only when the screen renders, after the module has loaded.
 */
const HEADER_HEIGHT = 200;

/**
 * The currency sign sits inside the income text and would inherit its bold weight, so its style
 * sets the weight back to normal. The filter button keeps a minimum height of 44 to stay easy to
 * tap.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.pageBackground },
  header: { alignItems: 'center' },
  title: {
    alignSelf: 'stretch',
    height: 50,
    lineHeight: 50,
    paddingHorizontal: SPACE.xxl,
    color: COLOR.white,
    fontSize: TYPE.title,
  },
  income: { marginTop: SPACE.xxl, color: COLOR.white, fontSize: TYPE.display, fontWeight: 'bold' },
  currency: { fontSize: TYPE.displayUnit, fontWeight: 'normal' },
  incomeLabel: { marginTop: SPACE.xs, color: PALETTE.captionOnBar, fontSize: TYPE.secondary },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: SPACE.xxl,
    backgroundColor: COLOR.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.divider,
  },
  barTitle: { fontSize: TYPE.body, fontWeight: '600', color: PALETTE.text },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: SPACE.xxl,
    paddingRight: SPACE.md,
  },
  filterText: { fontSize: TYPE.secondary, color: COLOR.active },
});
