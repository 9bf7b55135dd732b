import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { currentEpoch, isCurrentEpoch } from './answerEpoch';
import type { Query } from './HttpClient';
import type { FailureReason, Outcome } from './outcome';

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

/** How long page 1 asked ahead of a showing stands in for the showing's own request. */
export const AHEAD_LIMIT_MS = 10_000;

/** Page 1 asked before the list was shown, in the session it was asked in. */
interface AheadPage {
  readonly refreshed: Promise<void>;
  readonly epoch: number;
  readonly askedAt: number;
}

interface PageAnswer<T> {
  records: T[] | null;
  failure: FailureReason | null;
}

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

/** A comparable form of a filter set: keys sorted, absent values left out as the query does. */
function filterKey(filters: Query): string {
  const entries = Object.keys(filters)
    .filter((name) => filters[name] !== undefined)
    .sort()
    .map((name) => [name, filters[name]]);
  return JSON.stringify(entries);
}

/** The id a record is known by in the list, or undefined when it has none to compare. */
function recordId(record: unknown): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  const { id } = record as { id?: unknown };
  return id === null ? undefined : id;
}

/** The records of `page` whose id is not already in `items`; records without an id stay. */
function newRecords<T>(items: readonly T[], page: readonly T[]): T[] {
  const known = new Set<unknown>(items.map(recordId));
  known.delete(undefined);
  return page.filter((record) => {
    const id = recordId(record);
    if (id === undefined) return true;
    if (known.has(id)) return false;
    known.add(id);
    return true;
  });
}

/**
 * A server list loaded page by page. Answers come late and out of order on the road, so each
 * answer is applied only to the list it was asked for: a refresh supersedes every request sent
 * before it, an answer asked under other filters than the store's current ones is dropped and
 * the list is asked again from page 1 under the current ones, a
 * second load of the next page is not sent while one is under way, and a record already in the
 * list (the server's list moved between two pages) is not added again.
 */
export class PagedList<T> {
  loading = false;
  items: T[] = [];
  /** Pages loaded so far; only the list itself reads it, so it is not observed. */
  loadedPage = 0;
  /** The last refresh ended without a page (a failed request or an answer that is not one). */
  refreshFailed = false;
  /** Why that refresh's request failed; null when it was answered (a refusal, or no page). */
  refreshFailure: FailureReason | null = null;
  /**
   * Pages of the rows in `items`. A refresh sets `loadedPage` to 0 while it is out, so a refresh
   * that brings no page (also one overlapping another) gives this back instead.
   */
  private rowsPage = 0;

  private readonly options: PagedListOptions;
  /** Counts refreshes; an answer to a request sent under an older one is not applied. */
  private generation = 0;
  /** A next page of the current generation is under way. */
  private loadingMore = false;
  /** Page 1 asked ahead of the next showing, until that showing takes it. */
  private ahead: AheadPage | null = null;

  constructor(options: PagedListOptions) {
    this.options = options;
    // The records are the server's answers and never change in place: observe the list only.
    makeObservable(this, {
      loading: observable,
      items: observableShallow,
      refreshFailed: observable,
      refreshFailure: observableRef,
    });
  }

  async refresh(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    runInAction(() => {
      this.loading = true;
      this.refreshFailed = false;
      this.refreshFailure = null;
    });
    this.loadedPage = 0;
    // The next page of the list being replaced no longer counts as under way.
    this.loadingMore = false;
    const filters = this.currentFilters();
    const { records, failure } = await this.requestPage(1, filters);
    if (generation !== this.generation) {
      // A later refresh is under way: it owns `loading` and the list.
      return;
    }
    if (!this.stillFiltered(filters)) {
      // Asked under filters the driver has changed since: ask again for the ones in force.
      return this.refresh();
    }
    runInAction(() => {
      if (records === null) {
        this.refreshFailed = true;
        this.refreshFailure = failure;
        this.loadedPage = this.rowsPage;
      } else {
        this.items = records;
        this.loadedPage = records.length > 0 ? 1 : 0;
        this.rowsPage = this.loadedPage;
      }
      this.loading = false;
    });
  }

  /**
   * Asks for page 1 before the list is shown (the splash does it for the order hall as it
   * leaves), so that the rows are on their way while the screen is drawn.
   */
  prefetch(): void {
    this.ahead = { refreshed: this.refresh(), epoch: currentEpoch(), askedAt: Date.now() };
  }

  /**
   * Page 1 for a list being shown: the page asked ahead of this showing, under way or answered,
   * instead of a second request; a refresh when there is none, when it is older than
   * `AHEAD_LIMIT_MS` (the screen's code took that long to come) or when it was asked in an
   * ended session.
   */
  refreshOnShow(): Promise<void> {
    const ahead = this.ahead;
    this.ahead = null;
    const standsIn =
      ahead !== null && isCurrentEpoch(ahead.epoch) && Date.now() - ahead.askedAt <= AHEAD_LIMIT_MS;
    return standsIn ? ahead.refreshed : this.refresh();
  }

  async loadMore(): Promise<void> {
    if (this.loadedPage === 0 || this.loadingMore) {
      return;
    }
    this.loadingMore = true;
    const generation = this.generation;
    const page = this.loadedPage + 1;
    const showsLoading = this.options.variant === 'B';
    if (showsLoading) {
      runInAction(() => {
        this.loading = true;
      });
    }
    const filters = this.currentFilters();
    const { records } = await this.requestPage(page, filters);
    if (generation !== this.generation) {
      // A refresh started since: this page belongs to the list it replaced.
      return;
    }
    this.loadingMore = false;
    if (!this.stillFiltered(filters)) {
      // The rows on screen belong to the old filters too: the list starts again from page 1.
      return this.refresh();
    }
    runInAction(() => {
      if (records !== null && records.length > 0) {
        // A new list rather than an append in place, so that every list view sees a new page.
        this.items = this.items.concat(newRecords(this.items, records));
        this.loadedPage = page;
        this.rowsPage = page;
      }
      if (showsLoading) {
        this.loading = false;
      }
    });
  }

  private currentFilters(): Query {
    return this.options.filters?.() ?? {};
  }

  /** Whether the store's filters are still those a page was asked for with. */
  private stillFiltered(asked: Query): boolean {
    return filterKey(asked) === filterKey(this.currentFilters());
  }

  /**
   * The records of one page, or null when the request missed or the answer is not a page; with
   * the reason when the request failed.
   */
  private async requestPage(page: number, filters: Query): Promise<PageAnswer<T>> {
    const query: Query = { ...filters, current: page, pageSize: PAGE_SIZE };
    const outcome = await this.options.load(query);
    // A refusal or failure is no page: the list keeps what it has and shows nothing itself.
    if (outcome.kind === 'failed') return { records: null, failure: outcome.reason };
    return { records: outcome.kind === 'ok' ? pageRecords<T>(outcome.value) : null, failure: null };
  }
}
