import type { BuildPair } from '../core/util/buildPair';

export interface PermissionsModule {
  /** Asks for what the app needs from the start, where the platform asks up front. */
  requestStartupPermissions(): Promise<void>;
}

export type PermissionsBuilds = BuildPair<
  PermissionsModule,
  typeof import('./permissions'),
  typeof import('./permissions.web')
>;
