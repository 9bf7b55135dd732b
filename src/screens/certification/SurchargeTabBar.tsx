import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { COLOR, PALETTE, TYPE } from '@/core/config/Theme';

/** The underline stops this far short of each side of its tab. */
const UNDERLINE_INSET = 60;
const UNDERLINE_HEIGHT = 3;

export interface SurchargeTab {
  key: string;
  title: string;
}

export interface SurchargeTabBarProps {
  tabs: readonly SurchargeTab[];
  index: number;
  /** The pager's position, from 0 to the last tab, moving while a page change runs. */
  position: Animated.AnimatedInterpolation<number>;
  /** The bar's width before it has been laid out. */
  initialWidth: number;
  onSelect: (key: string) => void;
}

/** Equal tabs whose active label is bold in the app's colour, with an underline that slides along. */
export function SurchargeTabBar({
  tabs,
  index,
  position,
  initialWidth,
  onSelect,
}: SurchargeTabBarProps) {
  const [width, setWidth] = useState(initialWidth);
  const tabWidth = tabs.length > 0 ? width / tabs.length : 0;
  const translateX =
    tabs.length > 1
      ? position.interpolate({
          inputRange: tabs.map((_, at) => at),
          outputRange: tabs.map((_, at) => at * tabWidth),
        })
      : 0;
  const onLayout = (event: LayoutChangeEvent): void => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.bar} onLayout={onLayout} accessibilityRole="tablist">
      {tabs.map((tab, at) => {
        const active = at === index;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onSelect(tab.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            style={styles.tab}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{tab.title}</Text>
          </Pressable>
        );
      })}
      <Animated.View
        testID="surcharge-tab-underline"
        pointerEvents="none"
        style={[
          styles.underline,
          { width: Math.max(0, tabWidth - 2 * UNDERLINE_INSET), transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: COLOR.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.divider,
  },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: TYPE.body, color: PALETTE.tabLabel },
  activeLabel: { fontWeight: 'bold', color: COLOR.active },
  underline: {
    position: 'absolute',
    left: UNDERLINE_INSET,
    bottom: 0,
    height: UNDERLINE_HEIGHT,
    backgroundColor: COLOR.active,
  },
});
