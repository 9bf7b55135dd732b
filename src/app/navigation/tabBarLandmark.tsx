// A .tsx like its browser pair: the bundler takes name.ts before name.web.tsx.
import type { TabBarLandmarkModule } from './tabBarLandmark.types';

// The phone keeps the navigator's own tab bar (see landmarks.tsx).
export const navigationTabBar: TabBarLandmarkModule['navigationTabBar'] = undefined;
