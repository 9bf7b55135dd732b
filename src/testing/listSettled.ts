import { act } from '@testing-library/react-native';

/** VirtualizedList's default `updateCellsBatchingPeriod`, plus a little. */
const CELL_BATCH_MS = 60;

/**
 * A list draws the cells of rows it has just got in a batch up to 50 ms later. Waiting for that
 * batch inside act keeps its update in the test that caused it, instead of landing between tests.
 */
export async function listSettled(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, CELL_BATCH_MS)));
}
