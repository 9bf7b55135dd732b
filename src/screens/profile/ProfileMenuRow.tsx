import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import type { MainStackParamList } from '@/navigation/routes';
import type { IconName } from '@/widgets/HeaderButton';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';

/** Stack routes a menu row can open; all of them take no parameters. */
export type MenuRoute = {
  [R in keyof MainStackParamList]: undefined extends MainStackParamList[R] ? R : never;
}[keyof MainStackParamList];

export interface MenuNavigation {
  navigate(route: MenuRoute): void;
}

export interface ProfileMenuRowProps {
  title?: string;
  icon?: IconName;
  /** Space above the row, to start a new group. */
  topGap?: number;
  tip?: string;
  tipStyle?: StyleProp<TextStyle>;
  routeName?: MenuRoute;
  onPress?: () => void;
  navigation: MenuNavigation;
}

/** One row of the profile menu: a route opens when one is given, otherwise the press action runs. */
export function ProfileMenuRow({
  title = '列表',
  icon = 'account',
  topGap,
  tip,
  tipStyle,
  routeName,
  onPress,
  navigation,
}: ProfileMenuRowProps) {
  const press = (): void => {
    if (routeName) navigation.navigate(routeName);
    else onPress?.();
  };
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      // The label replaces the row's texts for a screen reader, so it carries the tip too.
      accessibilityLabel={tip ? `${title} ${tip}` : title}
      style={({ pressed }) => [
        styles.row,
        topGap ? { marginTop: topGap } : null,
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={COLOR.active} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.right}>
        {tip ? <Text style={[styles.tip, tipStyle]}>{tip}</Text> : null}
        <MaterialCommunityIcons name="chevron-right" size={22} color={PALETTE.chevron} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: SPACE.xxl,
    backgroundColor: PALETTE.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.divider,
  },
  pressed: { backgroundColor: PALETTE.pressedRow },
  title: { flex: 1, marginLeft: SPACE.lg, fontSize: TYPE.body, color: PALETTE.text },
  right: { flexDirection: 'row', alignItems: 'center' },
  tip: { fontSize: TYPE.caption, marginRight: SPACE.xxs },
});
