import { InteractionManager } from 'react-native';

export interface Cancellable {
  cancel: () => void;
}

/** Runs the task once running animations and touches have finished. */
export function afterInteractions(task: () => void): Cancellable {
  return InteractionManager.runAfterInteractions(task);
}
