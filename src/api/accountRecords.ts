import { fieldsOf, textOnly } from './read';

/** The newest installer the platform offers (GET /api/version), read. */
export interface VersionInfo {
  /** "" when the answer names none: nothing newer is offered. */
  readonly version: string;
  /** The installer's stored name; "" when there is none. */
  readonly fileName: string;
  /** Only a text can be drawn: any other shape reads as none. */
  readonly description: string;
  /** The update may not be skipped. */
  readonly needUpdate: boolean;
}

/** A version answer; one that is no map offers nothing. */
export function readVersion(answer: unknown): VersionInfo {
  const { version, fileName, description, needUpdate } = fieldsOf(answer);
  return {
    version: textOnly(version),
    fileName: textOnly(fileName),
    description: textOnly(description),
    needUpdate: needUpdate === true,
  };
}
