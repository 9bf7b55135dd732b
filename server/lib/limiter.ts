/** A key's count in its window and when the window ends, for the admin API. */
export interface WindowEntry {
  key: string;
  count: number;
  endsAt: number;
}

/**
 * Counts events per key (a phone number, a client address) within a fixed window that starts
 * at the first event. Kept in memory and bounded: when `maxKeys` keys are held, lapsed windows
 * are dropped first and then the oldest, so a stream of fresh keys cannot grow the map.
 */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 100_000,
  ) {}

  /** True while the key has used up its window. */
  exhausted(key: string): boolean {
    return this.current(key) >= this.limit;
  }

  add(key: string): void {
    const now = this.now();
    const window = this.windows.get(key);
    if (window && now - window.start < this.windowMs) {
      window.count += 1;
      return;
    }
    this.windows.delete(key);
    if (this.windows.size >= this.maxKeys) this.evict(now);
    this.windows.set(key, { start: now, count: 1 });
  }

  /**
   * Counts one event unless the key has used up its window, in one step, so that requests in
   * parallel cannot all pass one check before any of them is counted. Answers 0 when counted,
   * else the milliseconds until the window ends.
   */
  take(key: string): number {
    if (this.exhausted(key)) return this.msLeft(key);
    this.add(key);
    return 0;
  }

  /** Takes back one event counted by `take` (one that turned out not to be a failure). */
  refund(key: string): void {
    const window = this.windows.get(key);
    if (!window) return;
    window.count -= 1;
    if (window.count <= 0) this.windows.delete(key);
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  /** Forgets every key the predicate picks. */
  resetWhere(picks: (key: string) => boolean): number {
    let removed = 0;
    for (const key of [...this.windows.keys()]) {
      if (picks(key)) {
        this.windows.delete(key);
        removed += 1;
      }
    }
    return removed;
  }

  /** The keys with a running window, oldest first. */
  entries(): WindowEntry[] {
    const now = this.now();
    return [...this.windows]
      .filter(([, window]) => now - window.start < this.windowMs)
      .map(([key, window]) => ({ key, count: window.count, endsAt: window.start + this.windowMs }));
  }

  private msLeft(key: string): number {
    const window = this.windows.get(key);
    return window ? Math.max(1, window.start + this.windowMs - this.now()) : 0;
  }

  private current(key: string): number {
    const window = this.windows.get(key);
    if (!window) return 0;
    if (this.now() - window.start >= this.windowMs) {
      this.windows.delete(key);
      return 0;
    }
    return window.count;
  }

  private evict(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.windowMs) this.windows.delete(key);
    }
    // Map order is insertion order: the first key is the oldest window.
    while (this.windows.size >= this.maxKeys) {
      const oldest = this.windows.keys().next().value as string;
      this.windows.delete(oldest);
    }
  }
}
