export interface AppInfoModule {
  /** The installed version name of the app ("" when the platform does not tell). */
  installedVersion(): string;
}
