import type { BuildPair } from '../core/util/buildPair';

export interface AppInfoModule {
  /** The installed version name of the app ("" when the platform does not tell). */
  installedVersion(): string;
}

export type AppInfoBuilds = BuildPair<
  AppInfoModule,
  typeof import('./appInfo'),
  typeof import('./appInfo.web')
>;
