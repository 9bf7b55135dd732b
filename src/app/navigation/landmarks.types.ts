import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactElement, ReactNode } from 'react';

/** What a screen's layout gets: the screen itself (the navigators' other arguments are unused). */
export interface ScreenLayoutProps {
  children: ReactElement;
}

export interface LandmarksModule {
  /** Draws a stack's header as the page's banner; undefined keeps the platform's own header. */
  readonly bannerHeader: ((props: NativeStackHeaderProps) => ReactNode) | undefined;
  /** Wraps a screen's content as the page's main part; undefined leaves it as it is. */
  readonly mainContent: ((props: ScreenLayoutProps) => ReactElement) | undefined;
}
