import { readFileSync } from 'node:fs';

import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { APP_FONT, FULL_FONT, cutIconFont } from './buildIconFont';
import { ICON_GLYPHS } from '../src/widgets/icons/glyphs';

const full: Readonly<Record<string, number>> = fullGlyphs;

describe('the app icon font', () => {
  it('draws every icon with the glyph of the full set', () => {
    expect(full).toMatchObject(ICON_GLYPHS);
  });

  it('is the cut of the full font for exactly these glyphs', async () => {
    const cut = await cutIconFont(readFileSync(FULL_FONT), Object.values(ICON_GLYPHS));
    // A stale font (a glyph added to the list but not to the font) differs from a fresh cut.
    expect(Buffer.compare(readFileSync(APP_FONT), cut)).toBe(0);
  });
});
