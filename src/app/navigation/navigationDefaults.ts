import type {
  BottomTabBarButtonProps,
  BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement } from 'react';
import { Pressable } from 'react-native';

import { COLOR, HeaderTab } from '@/core/config/Theme';
import { HeaderButton } from '@/widgets/HeaderButton';

import { bannerHeader } from './landmarks';

/** The part of a stack's navigation object the default header needs. */
export interface HeaderNavigation {
  goBack(): void;
  canGoBack(): boolean;
}

function stackNavigationOptions({
  navigation,
}: {
  navigation: HeaderNavigation;
}): NativeStackNavigationOptions {
  const goBack = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return {
    header: bannerHeader,
    headerStyle: HeaderTab.header,
    headerTitleStyle: HeaderTab.header_title,
    headerTitleAlign: 'left',
    headerTintColor: COLOR.white,
    headerShadowVisible: false,
    headerBackVisible: false,
    headerLeft: () => createElement(HeaderButton, { icon: 'chevron-left', onPress: goBack }),
  };
}

/** Tab button with the ripple in the app's colour; drops the props only the web link form knows. */
function TabBarButton({
  href: _href,
  pressColor: _pressColor,
  pressOpacity: _pressOpacity,
  hoverEffect: _hoverEffect,
  ref: _ref,
  children,
  ...rest
}: BottomTabBarButtonProps) {
  return createElement(
    Pressable,
    { ...rest, android_ripple: { color: COLOR.active, borderless: true } },
    children,
  );
}

const bottomTabOptions: BottomTabNavigationOptions = {
  tabBarShowLabel: false,
  tabBarActiveTintColor: COLOR.active,
  tabBarInactiveTintColor: COLOR.inactive,
  tabBarActiveBackgroundColor: 'transparent',
  tabBarStyle: { borderTopWidth: 0 },
  tabBarIconStyle: { height: 24, width: 50 },
  tabBarButton: (props) => createElement(TabBarButton, props),
};

/** Navigation defaults: `StackNavigationOptions` is passed as `screenOptions` of both stacks. */
export const DEFAULT = {
  StackNavigationOptions: stackNavigationOptions,
  BottomTabOptions: bottomTabOptions,
} as const;
