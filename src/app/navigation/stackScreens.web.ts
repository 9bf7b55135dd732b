import { retryStalledChunks } from './chunkRequests.web';
import { lazyScreen, SCREEN_LOAD_LIMIT_MS } from './lazyScreen';
import { stackScreensFrom } from './stackScreenModules';

export type { StackRoute } from './stackScreens.types';

// Before any screen below is opened: a retry after a stalled chunk must reach the network.
retryStalledChunks(SCREEN_LOAD_LIMIT_MS);

/**
 * In the browser the screens above the tabs are not on the way to the first screen: each is
 * fetched as a chunk of its own the first time the driver opens it, so the page starts sooner.
 */
export const stackScreens = stackScreensFrom((load) => lazyScreen(load));
