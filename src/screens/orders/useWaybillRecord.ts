import { useState } from 'react';

import { useRootStore } from '@/session/RootStoreContext';
import type { Waybill } from '@/stores/records';

/**
 * The waybill a screen was opened for, read from the waybill store by its number. The first
 * record found stays for the life of the screen, as the card showed it when it was pressed;
 * undefined until the store knows the waybill (a screen reopened from its address waits for the
 * detail answer). The calling screen must be an observer.
 */
export function useWaybillRecord(waybillId: string | undefined): Waybill | undefined {
  const { waybill } = useRootStore();
  const found = waybill.recordOf(waybillId);
  const [kept, setKept] = useState<Waybill | undefined>(found);
  // Taken over while rendering, as soon as the store has it (React's adjust-state pattern).
  if (kept === undefined && found !== undefined) setKept(found);
  return kept ?? found;
}
