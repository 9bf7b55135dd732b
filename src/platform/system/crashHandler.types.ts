export interface CrashHandlerModule {
  /** Routes errors that no code caught to the crash report; returns the undo. */
  installCrashHandler(): () => void;
}
