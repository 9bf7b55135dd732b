import { InteractionManager } from 'react-native';

import type { Cancellable } from './interactions.types';

export type { Cancellable } from './interactions.types';

// The browser's InteractionManager waits for an idle callback, which a busy page may not get for
// many seconds; past this bound the task runs anyway.
const LONGEST_WAIT_MS = 1000;

/** Runs the task once running animations and touches have finished, or after a second at most. */
export function afterInteractions(task: () => void): Cancellable {
  let done = false;
  const runOnce = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    interaction.cancel();
    task();
  };
  const timer = setTimeout(runOnce, LONGEST_WAIT_MS);
  const interaction = InteractionManager.runAfterInteractions(runOnce);
  return {
    cancel: () => {
      done = true;
      clearTimeout(timer);
      interaction.cancel();
    },
  };
}
