import { Pressable, StyleSheet, Text } from 'react-native';

import { COLOR, SIZE, SPACE, TYPE } from '@/core/config/Theme';

import { BusySpinner, busyPressProps } from './BusySpinner';
import type { IconName } from './icons/glyphs';
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';

export type { IconName } from './icons/glyphs';

export interface HeaderButtonProps {
  onPress?: () => void;
  icon?: IconName;
  label?: string;
  /** Spoken name of an icon-only button; defaults to the usual meaning of the icon. */
  accessibilityLabel?: string;
  /** Its request is out: a spinner stands in for the icon (or joins the label), taps are dropped. */
  busy?: boolean;
}

/** What screen readers say for the header icons the app uses. */
const ICON_LABELS: Readonly<Partial<Record<IconName, string>>> = {
  'chevron-left': '返回',
  'arrow-left': '返回',
  plus: '添加',
  close: '关闭',
  magnify: '搜索',
  filter: '筛选',
  'filter-variant': '筛选',
  delete: '删除',
  'delete-outline': '删除',
  pencil: '编辑',
  check: '确定',
  refresh: '刷新',
  phone: '拨打电话',
  'dots-vertical': '更多',
  'dots-horizontal': '更多',
  menu: '菜单',
  'map-marker': '位置',
  'share-variant': '分享',
  cog: '设置',
  'information-outline': '说明',
};

function spokenName(props: HeaderButtonProps): string | undefined {
  if (props.accessibilityLabel) return props.accessibilityLabel;
  if (props.label) return props.label;
  return (props.icon && ICON_LABELS[props.icon]) ?? '按钮';
}

/** The icon or text button of navigation headers; renders nothing without an icon or a label. */
export function HeaderButton(props: HeaderButtonProps) {
  const { onPress, icon, label, busy = false } = props;
  if (!icon && !label) return null;
  const press = busyPressProps(busy);
  return (
    <Pressable
      {...press}
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(props)}
      style={styles.target}
    >
      <BusySpinner busy={busy} style={icon ? styles.inner : styles.beside} />
      {icon && !busy ? (
        <MaterialCommunityIcons
          name={icon}
          size={SIZE.nav_icon}
          color={COLOR.white}
          style={styles.inner}
        />
      ) : null}
      {label ? <Text style={[styles.inner, styles.label]}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: 44,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    margin: SPACE.xxl,
  },
  beside: {
    marginLeft: SPACE.xxl,
    marginRight: -10,
  },
  label: {
    color: COLOR.white,
    fontSize: TYPE.secondary,
  },
});
