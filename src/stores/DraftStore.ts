/** Names one kind of draft and the type of what it holds. */
export interface DraftKey<T> {
  readonly name: string;
  /** Carries the type only; never set. */
  readonly held?: T;
}

export function draftKey<T>(name: string): DraftKey<T> {
  return { name };
}

/**
 * What the driver entered on a form and has not yet sent, kept in memory while the session lasts:
 * a form left with Back comes back as it was. Nothing here is written to storage; the session
 * empties it when it ends, and a form drops its own draft once its submit has succeeded.
 */
export class DraftStore {
  private readonly drafts = new Map<string, unknown>();

  read<T>(key: DraftKey<T>): T | undefined {
    return this.drafts.get(key.name) as T | undefined;
  }

  write<T>(key: DraftKey<T>, value: T): void {
    this.drafts.set(key.name, value);
  }

  /** The draft under `key`, made and kept by `make` when there is none yet. */
  take<T>(key: DraftKey<T>, make: () => T): T {
    if (this.drafts.has(key.name)) return this.drafts.get(key.name) as T;
    const made = make();
    this.drafts.set(key.name, made);
    return made;
  }

  drop<T>(key: DraftKey<T>): void {
    this.drafts.delete(key.name);
  }

  clear(): void {
    this.drafts.clear();
  }
}
