/*
 * Checks how the hook ties a paged store to a list: which store request each event triggers, and
 * how a failed refresh combines with the link state. The store is a plain object with mocked
 * requests, while the link state comes from a real root store supplied through the provider.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { FailureReason } from '@/core/net/outcome';

import { RootStore } from './RootStore';
import { RootStoreProvider } from './RootStoreContext';
import { usePagedList, type PagedSource } from './usePagedList';

/**
 * The flag is derived from the reason, so the two cannot disagree: null gives `refreshFailed`
 * false, any reason gives true.
 */
function source(refreshFailure: FailureReason | null = null): PagedSource {
  return {
    loading: false,
    refreshFailed: refreshFailure !== null,
    refreshFailure,
    refresh: jest.fn(() => Promise.resolve()),
    refreshOnShow: jest.fn(() => Promise.resolve()),
    loadMore: jest.fn(() => Promise.resolve()),
  };
}

function renderBinding(store: PagedSource, rows: readonly { id: number }[], online = true) {
  const root = new RootStore();
  // Set before rendering, since the hook runs here without an observer and would not follow a
  // later change.
  root.session.showOnline(online);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RootStoreProvider store={root}>{children}</RootStoreProvider>
  );
  return renderHook(() => usePagedList(store, rows), { wrapper });
}

describe('usePagedList', () => {
  it('loads page 1 once when first shown, and the pull and the end ask the store', () => {
    const store = source();
    const rows = [{ id: 1 }];
    const { result, rerender } = renderBinding(store, rows);
    // Rendering again with the same store must not run the loading effect again, as the effect
    // depends on the store alone.
    rerender({});
    expect(store.refreshOnShow).toHaveBeenCalledTimes(1);
    expect(result.current.items).toBe(rows);

    act(() => result.current.onRefresh());
    act(() => result.current.onEndReached());
    // Still one: the pull goes to `refresh`, not to the request made on showing.
    expect(store.refreshOnShow).toHaveBeenCalledTimes(1);
    expect(store.refresh).toHaveBeenCalledTimes(1);
    expect(store.loadMore).toHaveBeenCalledTimes(1);
  });

  // The failure alone does not decide: `offline` counts against the platform with the link up and
  // not with it down. A 404 still sets `refreshFailed`, yet unlike the 503 it leaves
  // `platformUnavailable` false.
  it.each<[string, FailureReason | null, boolean, boolean]>([
    ['no failure', null, true, false],
    ['a platform error', { kind: 'status', status: 503 }, true, true],
    ['a refusal', { kind: 'status', status: 404 }, true, false],
    ['no connection while the link is up', { kind: 'offline' }, true, true],
    ['no connection while the link is down', { kind: 'offline' }, false, false],
  ])('tells whether %s is a failure of the platform', (_case, failure, online, expected) => {
    const { result } = renderBinding(source(failure), [], online);
    expect(result.current.refreshFailed).toBe(failure !== null);
    expect(result.current.platformUnavailable).toBe(expected);
  });
});
