import { View } from 'react-native';

import type { GestureRootProps } from './gestureRoot.types';

export type { GestureRootProps } from './gestureRoot.types';

/**
 * In the browser nothing in the app uses the gesture handler (the navigators and the tab view
 * take the page's own pointer events), so a plain view stands in for its root and the handler,
 * with hammer.js, stays out of the web bundle.
 */
export function GestureHandlerRootView({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
