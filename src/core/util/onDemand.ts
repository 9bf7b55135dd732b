/** Something fetched when first needed (a chunk of the browser build), kept once it arrived. */
export interface OnDemand<T> {
  /** Resolves with it; rejects when it could not be fetched, and the next call asks again. */
  load(): Promise<T>;
  /** It, once a load has answered; else undefined. */
  loaded(): T | undefined;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    load() {
      pending ??= fetch().then(
        (fetched) => (value = fetched),
        (failure: unknown) => {
          pending = undefined;
          throw failure;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
