/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { RootStore } from '@/session/RootStore';
import { RootStoreProvider } from '@/session/RootStoreContext';
import { scriptedPlatform } from '@/testing/platformServer';

import { BillTabScreen } from './BillTabScreen';
import { ProfileTabScreen } from './ProfileTabScreen';

jest.mock('@/platform/push/pushClient', () => ({
  pushClient: { init: jest.fn(), subscribe: jest.fn(), unsubscribe: jest.fn() },
}));

scriptedPlatform();

/** The status bar of an edge-to-edge Android phone. */
const STATUS_BAR = 31;

const Stack = createNativeStackNavigator();

/** Shows `tab` as the tabs show it: without a navigation header above it. */
function renderTab(tab: ComponentType) {
  return render(
    <RootStoreProvider store={new RootStore()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={tab} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootStoreProvider>,
  );
}

/** The top padding of every drawn view between the text and the root, added up. */
function paddingAbove(node: ReactTestInstance): number {
  let total = 0;
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    // Components pass their style down to the view they draw: count only drawn views.
    if (typeof at.type !== 'string') continue;
    const style = StyleSheet.flatten(at.props.style) as { paddingTop?: unknown } | undefined;
    if (typeof style?.paddingTop === 'number') total += style.paddingTop;
  }
  return total;
}

describe('tab screens that draw their own header', () => {
  afterEach(() => jest.mocked(useSafeAreaInsets).mockReset());

  it.each<[string, ComponentType, string]>([
    ['the bill tab', BillTabScreen, '账单'],
    ['the profile tab', ProfileTabScreen, '退出登陆'],
  ])('%s starts its header below the status bar', (_case, tab, topText) => {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 0, bottom: 0, left: 0, right: 0 });
    const flat = renderTab(tab);
    const withoutInset = paddingAbove(screen.getByText(topText));
    flat.unmount();

    jest
      .mocked(useSafeAreaInsets)
      .mockReturnValue({ top: STATUS_BAR, bottom: 0, left: 0, right: 0 });
    renderTab(tab);
    expect(paddingAbove(screen.getByText(topText))).toBe(withoutInset + STATUS_BAR);
  });
});
