/**
 * Holds each phone/browser pair of this folder to the interface in its `name.types.ts`: tsc
 * refuses a pair as soon as either side stops answering to it. Only tsc reads this file.
 */
import type { BuildPair } from '@/core/util/buildPair';

import type { FormFileModule } from './formFile.types';

export type FormFileBuilds = BuildPair<
  FormFileModule,
  typeof import('./formFile.native'),
  typeof import('./formFile.web')
>;

/** Node (benchmarks, tools) takes the browser's side; it answers to the interface too. */
export type FormFileNodeBuild = BuildPair<
  FormFileModule,
  typeof import('./formFile'),
  typeof import('./formFile.web')
>;
