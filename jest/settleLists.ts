import { act, screen } from '@testing-library/react-native/pure';
import { VirtualizedList } from 'react-native';

// Captured before a test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
/** VirtualizedList's default `updateCellsBatchingPeriod` (50 ms), plus a little. */
const CELL_BATCH_MS = 60;

function showsList(): boolean {
  try {
    return screen.UNSAFE_queryAllByType(VirtualizedList).length > 0;
  } catch {
    // Nothing rendered in this test.
    return false;
  }
}

/**
 * A list draws the cells of rows it has just got in a batch 50 ms later. A test that ends sooner
 * would have that update land outside act, while the testing library's cleanup waits to unmount.
 * This hook is declared before the library's own (this file imports only its `pure` part), so it
 * runs first and lets the batch happen inside act.
 */
afterEach(async () => {
  if (!showsList()) return;
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, CELL_BATCH_MS)));
});
