export interface UpdatesModule {
  /** Fetches and installs a newer program package, restarting into it at once. */
  syncUpdates(): Promise<void>;
  /** Checks for a new package whenever the app comes back to the foreground; returns the stop. */
  checkUpdatesOnResume(): () => void;
  /** Starts the app afresh from its entry: the page on the web, the JavaScript on a phone. */
  reloadApp(): Promise<void>;
}
