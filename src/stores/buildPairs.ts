/**
 * Holds each phone/browser pair of this folder to the interface in its `name.types.ts`: tsc
 * refuses a pair as soon as either side stops answering to it. Only tsc reads this file.
 */
import type { BuildPair } from '@/core/util/buildPair';

import type { BankTableModule } from './bankTable.types';

export type BankTableBuilds = BuildPair<
  BankTableModule,
  typeof import('./bankTable'),
  typeof import('./bankTable.web')
>;
