import { changeMark, type Db } from '../db/database';

interface Kept {
  mark: string;
  json: string;
}

/**
 * JSON answers kept while the database stays unchanged: a read that every driver's app repeats
 * at once (the order hall after an announcement) runs its queries once, not once per driver.
 * Any write anywhere in the database drops them all, so an answer is never older than the data.
 */
export class AnswerCache {
  private readonly kept = new Map<string, Kept>();

  /** `size`: answers kept at most; the oldest goes first. */
  constructor(
    private readonly db: Db,
    private readonly size: number,
  ) {}

  /** The JSON text of the answer for `key`, made by `make` unless kept since the last change. */
  json(key: string, make: () => unknown): string {
    const mark = changeMark(this.db);
    const kept = this.kept.get(key);
    if (kept?.mark === mark) return kept.json;
    const json = JSON.stringify(make());
    this.kept.delete(key);
    if (this.kept.size >= this.size) this.dropOldest();
    this.kept.set(key, { mark, json });
    return json;
  }

  private dropOldest(): void {
    const oldest = this.kept.keys().next();
    if (!oldest.done) this.kept.delete(oldest.value);
  }
}
