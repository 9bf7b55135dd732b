/*
 * Draws a full-screen notice with a single button, whose press goes straight to the `onReload`
 * callback. It keeps no state and catches no errors itself: the component that renders it decides
 * when it appears and what reloading does.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';

import { ActionButton } from './ActionButton';

export interface CrashFallbackProps {
  /** Starts the app again from its first screen. */
  onReload: () => void;
}

/** What the driver sees instead of a blank screen when a screen fails to draw. */
export function CrashFallback({ onReload }: CrashFallbackProps) {
  // The hook throws without a safe area provider above it, so this must be rendered inside one.
  const insets = useSafeAreaInsets();
  // The top inset is added to the fixed gap: an inset of 47 gives 127.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 80 }]} accessibilityRole="alert">
      <Text style={styles.title}>出错了</Text>
      <Text style={styles.message}>页面出现问题，请重新加载。</Text>
      <View style={styles.button}>
        <ActionButton title="重新加载" radius={22} onPress={onReload} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: SPACE.x6l,
    backgroundColor: COLOR.white,
  },
  title: { fontSize: TYPE.headline, fontWeight: 'bold', color: PALETTE.text },
  message: {
    marginTop: SPACE.lg,
    fontSize: TYPE.body,
    lineHeight: 22,
    color: PALETTE.textMuted,
    textAlign: 'center',
  },
  button: { marginTop: SPACE.x6l, width: 200 },
});
