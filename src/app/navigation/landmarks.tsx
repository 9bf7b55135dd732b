// A .tsx like its browser pair: the bundler takes name.ts before name.web.tsx.
import type { LandmarksModule } from './landmarks.types';

// The phone keeps its native header and bars: landmarks are how a browser's screen reader moves
// around a page, and Android's readers have no such thing for these parts.
export const bannerHeader: LandmarksModule['bannerHeader'] = undefined;
export const mainContent: LandmarksModule['mainContent'] = undefined;
