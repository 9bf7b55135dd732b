import { useCallback, useState } from 'react';

import type { DraftKey } from '@/stores/DraftStore';

import { useRootStore } from './RootStoreContext';

type Update<T> = T | ((previous: T) => T);

/**
 * A screen's state that outlives the screen for the session: like `useState`, but a screen
 * opened again starts from what the driver left in it.
 */
export function useDraft<T>(key: DraftKey<T>, initial: () => T): [T, (next: Update<T>) => void] {
  const { drafts } = useRootStore();
  const [value, setValue] = useState<T>(() => drafts.read(key) ?? initial());
  const update = useCallback(
    (next: Update<T>) =>
      setValue((previous) => {
        const value = typeof next === 'function' ? (next as (p: T) => T)(previous) : next;
        drafts.write(key, value);
        return value;
      }),
    [drafts, key],
  );
  return [value, update];
}
