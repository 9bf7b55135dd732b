import { onDemand } from '@/core/util/onDemand';

import type { BankTable } from './bankTable.types';

/**
 * Only the certification form and the bank search read the bank table, so in the browser it is a
 * chunk of its own, fetched when the first of them needs it rather than with the start.
 */
const table = onDemand(() => import('./BankNameTable'));

export function loadBankTable(): Promise<BankTable> {
  return table.load();
}
