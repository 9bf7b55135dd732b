import createIconSet from '@expo/vector-icons/createIconSet';

import font from '@/resource/fonts/app-icons.ttf';

import { ICON_GLYPHS } from './glyphs';

/**
 * Material Design icons drawn from the app's own cut of the font: the same glyphs as the full
 * set, only the ones the app uses, so neither the web bundle nor the font carries the thousands
 * it does not.
 */
const MaterialCommunityIcons = createIconSet(ICON_GLYPHS, 'app-icons', font);

export default MaterialCommunityIcons;
