import { DIVISION_TABLE } from './divisionTable';

/** On the phone the table is part of the app's code: always there. */
export function divisionTable(): string | undefined {
  return DIVISION_TABLE;
}

export function loadDivisionTable(): Promise<void> {
  return Promise.resolve();
}
