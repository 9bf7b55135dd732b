import type { ComponentType } from 'react';

import type { BuildPair } from '../core/util/buildPair';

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

export type ScreenSizeBuilds = BuildPair<
  ScreenSizeModule,
  typeof import('./screenSize'),
  typeof import('./screenSize.web')
>;
