import type { BuildPair } from '../core/util/buildPair';

export interface Cancellable {
  cancel: () => void;
}

export interface InteractionsModule {
  /** Runs the task once running animations and touches have finished. */
  afterInteractions(task: () => void): Cancellable;
}

export type InteractionsBuilds = BuildPair<
  InteractionsModule,
  typeof import('./interactions'),
  typeof import('./interactions.web')
>;
