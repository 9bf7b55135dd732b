import { InteractionManager } from 'react-native';

import type { Cancellable } from './interactions.types';

export type { Cancellable } from './interactions.types';

/** Runs the task once running animations and touches have finished. */
export function afterInteractions(task: () => void): Cancellable {
  return InteractionManager.runAfterInteractions(task);
}
