import { PagedList, type PagedListOptions } from '@/core/net';
import type { FailureReason } from '@/core/net/outcome';

/** Base of the list stores: `loading`, `refresh` and `loadMore` come from one shared `PagedList`. */
export abstract class PagedStore<T> {
  protected readonly list: PagedList<T>;

  protected constructor(options: PagedListOptions) {
    this.list = new PagedList<T>(options);
  }

  get loading(): boolean {
    return this.list.loading;
  }

  /** The last refresh brought no page: the screens say so while the list is empty. */
  get refreshFailed(): boolean {
    return this.list.refreshFailed;
  }

  /** Why the last refresh's request failed, or null; the screens word the failed state by it. */
  get refreshFailure(): FailureReason | null {
    return this.list.refreshFailure;
  }

  /** Pages loaded so far; not observed by screens. */
  get loadedPage(): number {
    return this.list.loadedPage;
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** Page 1 asked before the list is shown; its showing takes that answer. */
  prefetch(): void {
    this.list.prefetch();
  }

  /** Page 1 for a list being shown: the page asked ahead of it, or a refresh. */
  refreshOnShow(): Promise<void> {
    return this.list.refreshOnShow();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }
}
