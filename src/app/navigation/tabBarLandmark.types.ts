import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';

/** The tab bar's landmark, apart from the others: only the main stack's chunk draws tabs. */
export interface TabBarLandmarkModule {
  /** Draws the tab bar as the page's navigation; undefined keeps the navigator's own bar. */
  readonly navigationTabBar: ((props: BottomTabBarProps) => ReactNode) | undefined;
}
