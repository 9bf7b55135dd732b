import type { ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ScreenSize } from './screenSize.types';

/** The size the screens lay themselves out in: on a phone, the whole window. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** On a phone the app fills the window as it is. */
export function withScreenFrame(Root: ComponentType): ComponentType {
  return Root;
}
