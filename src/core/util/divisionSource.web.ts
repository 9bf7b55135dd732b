let table: string | undefined;
let pending: Promise<void> | undefined;

/**
 * In the browser the table (a fifth of the start's own code) is a chunk of its own, fetched while
 * the splash waits and before any screen that reads place names is drawn.
 */
export function divisionTable(): string | undefined {
  return table;
}

export function loadDivisionTable(): Promise<void> {
  pending ??= import('./divisionTable').then(
    (chunk) => {
      table = chunk.DIVISION_TABLE;
    },
    (failure: unknown) => {
      // A failed fetch is forgotten, so that the next showing asks again.
      pending = undefined;
      throw failure;
    },
  );
  return pending;
}
