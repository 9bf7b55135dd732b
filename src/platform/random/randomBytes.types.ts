export interface RandomBytesModule {
  /** `length` cryptographically strong random bytes. */
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}
