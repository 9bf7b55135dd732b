import { loadDivisionTable } from '@/core/util/divisionSource';
import { onDemand } from '@/core/util/onDemand';

import { lazyScreen, type LazyScreen } from './lazyScreen';

/**
 * The main screen's chunk and the place-name table its cards read, fetched side by side once; a
 * failed fetch is forgotten so the next asks again.
 */
const mainChunk = onDemand(() =>
  Promise.all([import('./mainChunk'), loadDivisionTable()]).then(([chunk]) => chunk),
);

/**
 * In the browser the tabs, the screens above them and what only they use (the place-name table,
 * the icon font's glyph map, the tab bar) are not on the way to the splash: they arrive as one
 * chunk while the splash waits, and the order hall's first cards draw at once.
 */
export const MainScreen: LazyScreen<object> = lazyScreen(() =>
  mainChunk.load().then((chunk) => chunk.MainContainer),
);

/** Through the screen's own loader, so that the screen is drawn at once when the splash leaves. */
export function prefetchMain(): void {
  MainScreen.preload();
  mainChunk.load().then(
    (chunk) => chunk.warmUpOrderHall(),
    () => undefined,
  );
}
