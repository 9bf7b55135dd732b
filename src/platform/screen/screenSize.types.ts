import type { ComponentType } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScreenSizeModule {
  /** The size the screens lay themselves out in. */
  useScreenSize(): ScreenSize;
  /** `Root` as the window shows it: as it is on a phone, at a phone's width in a browser. */
  withScreenFrame(Root: ComponentType): ComponentType;
}
