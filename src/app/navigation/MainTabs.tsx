import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { DEFAULT } from '../../core/config/AppConfig';
import { OrderHallScreen } from '../../screens/orders/OrderHallScreen';
import { WaybillTabScreen } from '../../screens/orders/WaybillTabScreen';
import { BillTabScreen } from '../../screens/profile/BillTabScreen';
import { ProfileTabScreen } from '../../screens/profile/ProfileTabScreen';
import type { MainTabsParamList } from './routes';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

interface TabSpec {
  name: keyof MainTabsParamList;
  component: ComponentType;
  label: string;
  icon: { selected: IconName; unselected: IconName };
}

const tabs: readonly TabSpec[] = [
  {
    name: 'Home',
    component: OrderHallScreen,
    label: '接单大厅',
    icon: { selected: 'home-variant', unselected: 'home-variant-outline' },
  },
  {
    name: 'Waybill',
    component: WaybillTabScreen,
    label: '我的运单',
    icon: { selected: 'clipboard-text', unselected: 'clipboard-text-outline' },
  },
  {
    name: 'Bill',
    component: BillTabScreen,
    label: '我的账单',
    icon: { selected: 'wallet', unselected: 'wallet-outline' },
  },
  {
    name: 'System',
    component: ProfileTabScreen,
    label: '我的',
    icon: { selected: 'account-circle', unselected: 'account-circle-outline' },
  },
];

const Tab = createBottomTabNavigator<MainTabsParamList>();

const screenOptions = {
  ...DEFAULT.BottomTabOptions,
  headerShown: false,
  lazy: true,
  animation: 'none',
} as const;

/** The four tabs: icons only, created on first visit, no animation, no back history between tabs. */
export function MainTabs() {
  return (
    <Tab.Navigator backBehavior="none" screenOptions={screenOptions}>
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ focused, color, size }) => (
              <MaterialCommunityIcons
                name={focused ? tab.icon.selected : tab.icon.unselected}
                color={color}
                size={size}
              />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
