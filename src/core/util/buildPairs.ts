/**
 * Holds each phone/browser pair of this folder to the interface in its `name.types.ts`: tsc
 * refuses a pair as soon as either side stops answering to it. Only tsc reads this file.
 */
import type { BuildPair } from './buildPair';
import type { DivisionSourceModule } from './divisionSource.types';

export type DivisionSourceBuilds = BuildPair<
  DivisionSourceModule,
  typeof import('./divisionSource'),
  typeof import('./divisionSource.web')
>;
