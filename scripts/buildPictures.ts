/**
 * Makes the pictures of the first screens as small as they can be without changing a pixel:
 * 8-bit samples (the drawings came as 16-bit PNGs), the smallest colour form and the strongest
 * compression. Run it after adding or replacing one of them:
 *   npx tsx scripts/buildPictures.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readPng, writePng } from './png';

const ROOT = join(__dirname, '..');

/** The pictures a driver's phone or browser loads before the first order card. */
export const START_PICTURES: readonly string[] = [
  'src/resource/img/splash.png',
  'src/resource/img/login_bg.png',
  'src/screens/orders/img/home.png',
].map((path) => join(ROOT, path));

/** The picture made afresh from the pixels of the given file. */
export function makePicture(file: Buffer): Buffer {
  return writePng(readPng(file));
}

function main(): void {
  for (const path of START_PICTURES) {
    const before = readFileSync(path);
    const read = readPng(before);
    const made = writePng(read);
    if (made.length < before.length) writeFileSync(path, made);
    const note = read.exact ? '' : ' (16-bit samples rounded to 8 bits)';
    console.log(
      `${path}: ${before.length} -> ${Math.min(made.length, before.length)} bytes${note}`,
    );
  }
}

if (require.main === module) main();
