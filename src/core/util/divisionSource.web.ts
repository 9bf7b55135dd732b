import { onDemand } from './onDemand';

/**
 * In the browser the table (a fifth of the start's own code) is a chunk of its own, fetched while
 * the splash waits and before any screen that reads place names is drawn.
 */
const table = onDemand(() => import('./divisionTable').then((chunk) => chunk.DIVISION_TABLE));

export function divisionTable(): string | undefined {
  return table.loaded();
}

export function loadDivisionTable(): Promise<void> {
  return table.load().then(() => undefined);
}
