/*
 * Builds the bottom tab bar from one table that pairs a route name with a screen and the module
 * describing its tab. The navigator reads that table for the labels, icons and test identifiers,
 * while the shared options and the custom bar apply to all tabs.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import type { MainTabsParamList } from '@/navigation/routes';
import * as orderHall from '@/screens/orders/OrderHallScreen';
import * as waybillTab from '@/screens/orders/WaybillTabScreen';
import * as billTab from '@/screens/profile/BillTabScreen';
import * as profileTab from '@/screens/profile/ProfileTabScreen';
import type { TabBarIcon } from '@/widgets/TabIcon';

import { mainContent } from './landmarks';
import { DEFAULT } from './navigationDefaults';
import { navigationTabBar } from './tabBarLandmark';

/**
 * name is both the route and the React key, so it must be unique among the tabs.
 */
interface TabSpec {
  name: keyof MainTabsParamList;
  component: ComponentType;
  /** The screen's module gives the tab its spoken name and its pictures. */
  face: { readonly tabLabel: string; readonly tabBarIcon: TabBarIcon };
}

/**
 * The order here is the order in the bar. A whole module serves as face, so it must export
 * tabLabel and tabBarIcon under exactly those names.
 */
const tabs: readonly TabSpec[] = [
  { name: 'Home', component: orderHall.OrderHallScreen, face: orderHall },
  { name: 'Waybill', component: waybillTab.WaybillTabScreen, face: waybillTab },
  { name: 'Bill', component: billTab.BillTabScreen, face: billTab },
  { name: 'System', component: profileTab.ProfileTabScreen, face: profileTab },
];

const Tab = createBottomTabNavigator<MainTabsParamList>();

/**
 * The defaults are spread first so that the members after them win. The const assertion keeps
 * 'none' a literal type, which the navigator's animation option requires.
 */
const screenOptions = {
  ...DEFAULT.BottomTabOptions,
  headerShown: false,
  lazy: true,
  animation: 'none',
} as const;

/** The four tabs: icons only, created on first visit, no animation, no back history between tabs. */
export function MainTabs() {
  // The test identifier comes from the route name, so the profile tab is found as tab-System. With
  // backBehavior "none", going back does not return to the previously visited tab.
  return (
    <Tab.Navigator
      backBehavior="none"
      screenOptions={screenOptions}
      screenLayout={mainContent}
      tabBar={navigationTabBar}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarAccessibilityLabel: tab.face.tabLabel,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: tab.face.tabBarIcon,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
