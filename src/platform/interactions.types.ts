export interface Cancellable {
  cancel: () => void;
}

export interface InteractionsModule {
  /** Runs the task once running animations and touches have finished. */
  afterInteractions(task: () => void): Cancellable;
}
