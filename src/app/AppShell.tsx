import { withScreenFrame } from '@/platform/screen/screenSize';

import AppRoot from './AppRoot';
import { withCrashBoundary } from './CrashBoundary';

// A screen that fails to draw shows the crash fallback instead of a blank window. In a browser
// wider than a phone the app keeps a phone's width.
export const AppShell = withScreenFrame(withCrashBoundary(AppRoot));
