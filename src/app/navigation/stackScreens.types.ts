import type { ComponentType } from 'react';

import type { BuildPair } from '../../core/util/buildPair';
import type { MainStackParamList } from './routes';

export type StackRoute = Exclude<keyof MainStackParamList, 'Home'>;

export interface StackScreensModule {
  /** The screens of the main stack above the tabs. */
  readonly stackScreens: Readonly<Record<StackRoute, ComponentType>>;
}

export type StackScreensBuilds = BuildPair<
  StackScreensModule,
  typeof import('./stackScreens'),
  typeof import('./stackScreens.web')
>;
