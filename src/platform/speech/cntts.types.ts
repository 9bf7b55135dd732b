import type { CnttsEngine, CnttsError } from './cnttsEngine';

export interface CnttsModule {
  /** The speech engine of this build. */
  readonly CNTTS: CnttsEngine;
  readonly CnttsError: typeof CnttsError;
}
