import type { BuildPair } from '../core/util/buildPair';

export interface UpdatesModule {
  /** Fetches and installs a newer program package, restarting into it at once. */
  syncUpdates(): Promise<void>;
  /** Checks for a new package whenever the app comes back to the foreground; returns the stop. */
  checkUpdatesOnResume(): () => void;
}

export type UpdatesBuilds = BuildPair<
  UpdatesModule,
  typeof import('./updates'),
  typeof import('./updates.web')
>;
