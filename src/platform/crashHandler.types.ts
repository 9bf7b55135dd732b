import type { BuildPair } from '../core/util/buildPair';

export interface CrashHandlerModule {
  /** Routes errors that no code caught to the crash report; returns the undo. */
  installCrashHandler(): () => void;
}

export type CrashHandlerBuilds = BuildPair<
  CrashHandlerModule,
  typeof import('./crashHandler'),
  typeof import('./crashHandler.web')
>;
