/*
 * Declares what each speech build has to export and holds the phone and browser modules to it.
 */
import type { BuildPair } from '../core/util/buildPair';
import type { CnttsEngine, CnttsError } from './cnttsEngine';

export interface CnttsModule {
  /** The speech engine of this build. */
  readonly CNTTS: CnttsEngine;
  /**
   * `typeof` asks for the class itself, which callers can use with `instanceof`.
   */
  readonly CnttsError: typeof CnttsError;
}

export type CnttsBuilds = BuildPair<
  CnttsModule,
  typeof import('./cntts'),
  typeof import('./cntts.web')
>;
