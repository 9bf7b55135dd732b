export interface PermissionsModule {
  /** Asks for what the app needs from the start, where the platform asks up front. */
  requestStartupPermissions(): Promise<void>;
}
