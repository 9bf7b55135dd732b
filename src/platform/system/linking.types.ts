export interface LinkingModule {
  /** Hands a URI ("tel:", a map app's scheme, a web page) to the system. */
  openUrl(url: string): Promise<void>;
  /** Whether something on this device can open the URI. */
  canOpenUrl(url: string): Promise<boolean>;
}
