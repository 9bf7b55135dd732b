import { useCallback, useEffect } from 'react';

import type { PagedStore } from '@/stores/PagedStore';

import { usePlatformUnavailable } from './usePlatformUnavailable';

/** What a paged list screen reads from its store, besides the rows. */
export type PagedSource = Pick<
  PagedStore<unknown>,
  'loading' | 'refreshFailed' | 'refreshFailure' | 'refresh' | 'refreshOnShow' | 'loadMore'
>;

/** The store's side of a `PagedListView`: its rows, its states and its two requests. */
export interface PagedListBinding<T> {
  items: readonly T[];
  loading: boolean;
  refreshFailed: boolean;
  platformUnavailable: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
}

/**
 * Wires a list store to a `PagedListView`: page 1 is loaded when the list is first shown (or taken
 * from the request that asked for it ahead of the showing), the pull refreshes, the end loads the
 * next page. Read inside an observer, so the list follows the store and the network link. The
 * rows are passed apart because each store names them by what they hold.
 */
export function usePagedList<T>(store: PagedSource, items: readonly T[]): PagedListBinding<T> {
  useEffect(() => {
    void store.refreshOnShow();
  }, [store]);
  const onRefresh = useCallback(() => void store.refresh(), [store]);
  const onEndReached = useCallback(() => void store.loadMore(), [store]);
  const platformUnavailable = usePlatformUnavailable(store.refreshFailure);
  return {
    items,
    loading: store.loading,
    refreshFailed: store.refreshFailed,
    platformUnavailable,
    onRefresh,
    onEndReached,
  };
}
