/*
 * Shows one centred line of text for whichever route it is mounted under, looking the route's name
 * up in a merged table of titles. A name without a title is shown as it is.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { authStackTitles, mainStackTitles } from '../app/navigation/routes';

const tabTitles: Readonly<Record<string, string>> = {
  Home: '接单大厅',
  Waybill: '我的运单',
  Bill: '我的账单',
  System: '我的',
};

/**
 * On a repeated name the later entry wins, so the Login title here overrides one from either stack
 * table.
 */
const titles: Readonly<Record<string, string>> = {
  ...tabTitles,
  ...mainStackTitles,
  ...authStackTitles,
  Login: '登录',
};

/** Stands in for a screen that is still being built; shows the route's title. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.root}>
      <Text style={styles.title}>{titles[route.name] ?? route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, color: '#333333' },
});
