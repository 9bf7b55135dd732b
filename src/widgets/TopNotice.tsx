import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { PALETTE, SPACE, TYPE } from '@/core/config/Theme';

export interface TopNoticeProps {
  /** The one line to show above the content, or null for none. */
  notice: string | null;
  children: ReactNode;
}

/**
 * A one-line notice above the content, under the status bar. While it shows, the content below
 * is told that the top of the screen is already taken, so its headers do not leave the status
 * bar's room a second time. The content keeps its place in the tree whether the notice shows or
 * not, so coming and going never draws it afresh.
 */
export function TopNotice({ notice, children }: TopNoticeProps) {
  const insets = useSafeAreaInsets();
  const below = notice === null ? insets : { ...insets, top: 0 };
  return (
    <View style={styles.fill}>
      {notice === null ? null : (
        <View
          style={[styles.band, { paddingTop: insets.top + 8 }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.text} numberOfLines={1}>
            {notice}
          </Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: {
    backgroundColor: PALETTE.noticeBackground,
    paddingHorizontal: SPACE.xxl,
    paddingBottom: SPACE.sm,
  },
  text: { color: PALETTE.noticeText, fontSize: TYPE.secondary, textAlign: 'center' },
});
