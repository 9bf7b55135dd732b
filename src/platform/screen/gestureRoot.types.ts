import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface GestureRootModule {
  /** The root view of the touch system, enclosing the app. */
  readonly GestureHandlerRootView: ComponentType<GestureRootProps>;
}
