import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLOR } from '@/core/config/Theme';

/** What a screen shows while the record it was opened for is still on its way. */
export function PendingView({ testID }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator color={COLOR.active} accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
