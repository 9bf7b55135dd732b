import * as table from './BankNameTable';
import type { BankTable } from './bankTable.types';

/** On the phone the bank table is part of the app's code: always there. */
export function loadBankTable(): Promise<BankTable> {
  return Promise.resolve(table);
}
