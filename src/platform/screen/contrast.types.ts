export interface ContrastModule {
  /** Whether the system asks for more contrast, where that can be read at once; null elsewhere. */
  asksMoreContrastNow(): boolean | null;
  /** Whether the system asks for more contrast; false when it cannot tell, within a short wait. */
  asksMoreContrast(): Promise<boolean>;
}
