import type { ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { PALETTE } from '@/core/config/Theme';

import type { ScreenSize } from './screenSize.types';

/** The app is made for a phone: a wider browser window shows it in a column this wide. */
export const SCREEN_MAX_WIDTH = 480;

/** The size the screens lay themselves out in: the window, at most a phone's width. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, SCREEN_MAX_WIDTH), height };
}

/** `Root` in a centred column of at most a phone's width, on a grey page. */
export function withScreenFrame(Root: ComponentType): ComponentType {
  return function ScreenFrame() {
    return (
      <View style={styles.page}>
        <View style={styles.column}>
          <Root />
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: PALETTE.windowBackground },
  column: { flex: 1, width: '100%', maxWidth: SCREEN_MAX_WIDTH, overflow: 'hidden' },
});
