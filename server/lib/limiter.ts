/**
 * Counts events per key (a phone number, a client address) within a fixed window that starts
 * at the first event. Kept in memory and bounded: when `maxKeys` keys are held, lapsed windows
 * are dropped first and then the oldest, so a stream of fresh keys cannot grow the map.
 */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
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

  reset(key: string): void {
    this.windows.delete(key);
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
