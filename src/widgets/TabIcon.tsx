import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import type { IconName } from './HeaderButton';
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';

export type TabBarIcon = NonNullable<BottomTabNavigationOptions['tabBarIcon']>;

/** A tab's picture: one icon while its tab is selected, another while it is not. */
export function tabIcon(selected: IconName, unselected: IconName): TabBarIcon {
  return function TabIcon({ focused, color, size }) {
    return (
      <MaterialCommunityIcons name={focused ? selected : unselected} color={color} size={size} />
    );
  };
}
