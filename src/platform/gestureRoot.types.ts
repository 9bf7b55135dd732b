/*
 * Describes a module that supplies the root view enclosing the app, and hands that shape to
 * `BuildPair` together with the types of its two builds.
 */
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { BuildPair } from '../core/util/buildPair';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface GestureRootModule {
  /** The root view of the touch system, enclosing the app. */
  readonly GestureHandlerRootView: ComponentType<GestureRootProps>;
}

export type GestureRootBuilds = BuildPair<
  GestureRootModule,
  typeof import('./gestureRoot'),
  typeof import('./gestureRoot.web')
>;
