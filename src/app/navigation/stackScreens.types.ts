import type { ComponentType } from 'react';

import type { MainStackParamList } from '@/navigation/routes';

export type StackRoute = Exclude<keyof MainStackParamList, 'Home'>;

export interface StackScreensModule {
  /** The screens of the main stack above the tabs. */
  readonly stackScreens: Readonly<Record<StackRoute, ComponentType>>;
}
