import type { OpenedSecret } from './secretEnvelope';

export interface SecretBoxModule {
  /** Encrypts a secret for storage; the result is a JSON text holding no readable part of it. */
  sealSecret(secret: string): Promise<string>;
  /** The secret behind a stored text; null when a sealed one cannot be opened. */
  openSecret(stored: string): Promise<OpenedSecret>;
}
