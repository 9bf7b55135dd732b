/**
 * Holds each phone/browser pair of this folder to the interface in its `name.types.ts`: tsc
 * refuses a pair as soon as either side stops answering to it. Only tsc reads this file.
 */
import type { BuildPair } from '@/core/util/buildPair';

import type { LandmarksModule } from './landmarks.types';
import type { MainScreenModule } from './mainScreen.types';
import type { StackScreensModule } from './stackScreens.types';
import type { TabBarLandmarkModule } from './tabBarLandmark.types';

export type MainScreenBuilds = BuildPair<
  MainScreenModule,
  typeof import('./mainScreen'),
  typeof import('./mainScreen.web')
>;

export type StackScreensBuilds = BuildPair<
  StackScreensModule,
  typeof import('./stackScreens'),
  typeof import('./stackScreens.web')
>;

export type LandmarksBuilds = BuildPair<
  LandmarksModule,
  typeof import('./landmarks'),
  typeof import('./landmarks.web')
>;

export type TabBarLandmarkBuilds = BuildPair<
  TabBarLandmarkModule,
  typeof import('./tabBarLandmark'),
  typeof import('./tabBarLandmark.web')
>;
