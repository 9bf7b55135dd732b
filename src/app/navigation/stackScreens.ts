import { lazyScreen, SCREEN_LOAD_LIMIT_MS } from './lazyScreen';
import { stackScreensFrom } from './stackScreenModules';

export type { StackRoute } from './stackScreens.types';

/**
 * On the phone every screen above the tabs is in the app's bundle: all are loaded while the app
 * starts, so each is drawn at once when the driver opens it.
 */
export const stackScreens = stackScreensFrom((load) =>
  lazyScreen(load, SCREEN_LOAD_LIMIT_MS, 'now'),
);
