/**
 * Makes the app's icon font: the glyphs of src/widgets/icons/glyphs.ts cut from the full
 * Material Design Icons font that @expo/vector-icons ships. Run it after changing that list:
 *   npx tsx scripts/buildIconFont.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../src/widgets/icons/glyphs';

const ROOT = join(__dirname, '..');
export const FULL_FONT = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const APP_FONT = join(ROOT, 'src/resource/fonts/app-icons.ttf');

/** The cut font as TrueType bytes. */
export function cutIconFont(full: Buffer, codePoints: readonly number[]): Promise<Buffer> {
  return subsetFont(full, String.fromCodePoint(...codePoints), { targetFormat: 'truetype' });
}

async function main(): Promise<void> {
  const font = await cutIconFont(readFileSync(FULL_FONT), Object.values(ICON_GLYPHS));
  writeFileSync(APP_FONT, font);
  console.log(`${APP_FONT}: ${font.length} bytes, ${Object.keys(ICON_GLYPHS).length} glyphs`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
