import { solidPng } from '../lib/png';
import { recordFile } from '../store/files';
import type { SeedContext } from './context';

/**
 * A seed picture of the demo driver: written once under its fixed name and recorded as the
 * driver's file, so that it may be referred to like an upload.
 */
export function seedPicture(
  seed: SeedContext,
  name: string,
  rgb: [number, number, number],
): string {
  const fileName = `seed-${name}.png`;
  const bytes = solidPng(160, 120, rgb);
  if (!seed.ctx.files.find(fileName)) seed.ctx.files.write(fileName, bytes);
  recordFile(
    seed.db,
    { name: fileName, driverId: seed.demoDriverId, mime: 'image/png', size: bytes.length },
    seed.now,
  );
  return fileName;
}
