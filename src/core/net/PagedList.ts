import { makeObservable, observable, observableShallow, runInAction } from 'mobx';

import type { Query } from './HttpClient';
import type { Outcome } from './outcome';

/** A: `loading` shows only while refreshing. B: it also shows while the next page loads. */
export type PagedVariant = 'A' | 'B';

/** Where a list's pages come from and how it shows that it is loading. */
export interface PagedListOptions {
  /** Asks for one page; the query holds `current`, `pageSize` and the filters. */
  load: (query: Query) => Promise<Outcome<unknown>>;
  variant: PagedVariant;
  /** The store's filter keys, read when each page is requested. */
  filters?: () => Query;
}

const PAGE_SIZE = 10;

/**
 * The records of a page answer, or null when the answer has no `results` list. The paging convention leaves such answers open; the app's
 * choice is to treat them as no page at all, so the list keeps what it has. Records are kept as
 * the server sent them, objects or not.
 */
function pageRecords<T>(answer: unknown): T[] | null {
  if (typeof answer !== 'object' || answer === null) {
    return null;
  }
  const { results } = answer as { results?: unknown };
  return Array.isArray(results) ? (results as T[]) : null;
}

/**
 * A server list loaded page by page. Overlapping calls are not guarded: every answer is applied
 * when it arrives, so a page asked for before a refresh is still appended after it.
 */
export class PagedList<T> {
  loading = false;
  items: T[] = [];
  /** Pages loaded so far; only the list itself reads it, so it is not observed. */
  loadedPage = 0;

  private readonly options: PagedListOptions;

  constructor(options: PagedListOptions) {
    this.options = options;
    // The records are the server's answers and never change in place: observe the list only.
    makeObservable(this, { loading: observable, items: observableShallow });
  }

  async refresh(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    this.loadedPage = 0;
    const records = await this.requestPage(1);
    runInAction(() => {
      if (records !== null) {
        this.items = records;
        this.loadedPage = records.length > 0 ? 1 : 0;
      }
      this.loading = false;
    });
  }

  async loadMore(): Promise<void> {
    if (this.loadedPage === 0) {
      return;
    }
    const showsLoading = this.options.variant === 'B';
    if (showsLoading) {
      runInAction(() => {
        this.loading = true;
      });
    }
    const records = await this.requestPage(this.loadedPage + 1);
    runInAction(() => {
      if (records !== null && records.length > 0) {
        // A new list rather than an append in place, so that every list view sees a new page.
        this.items = this.items.concat(records);
        this.loadedPage += 1;
      }
      if (showsLoading) {
        this.loading = false;
      }
    });
  }

  /** The records of one page, or null when the request missed or the answer is not a page. */
  private async requestPage(page: number): Promise<T[] | null> {
    const query: Query = { ...this.options.filters?.(), current: page, pageSize: PAGE_SIZE };
    const outcome = await this.options.load(query);
    // A refusal or failure is no page: the list keeps what it has and shows nothing itself.
    return outcome.kind === 'ok' ? pageRecords<T>(outcome.value) : null;
  }
}
