/**
 * Writes src/core/util/divisionTable.ts, the compact division table the app ships, from the
 * @vant/area-data set. Run it after updating that package:
 *   npx tsx scripts/buildDivisionTable.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { areaList } from '@vant/area-data';

import { divisionsOf, encodeDivisionTable } from './divisions';

export const TABLE_FILE = join(__dirname, '..', 'src', 'core', 'util', 'divisionTable.ts');

/** A single-quoted literal of the text, as Prettier writes it. */
function quoted(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;
}

/** The module's whole text, as it is committed (in the repository's Prettier style). */
export function divisionTableModule(): string {
  const table = encodeDivisionTable(divisionsOf(areaList));
  return [
    '// Made by scripts/buildDivisionTable.ts from @vant/area-data; do not edit by hand.',
    '// The national divisions (GB/T 2260) with the development zones and abolished districts',
    '// already left out. One line per province, see parseDivisionTable in regions.ts.',
    'export const DIVISION_TABLE =',
    `  ${quoted(table)};`,
    '',
  ].join('\n');
}

if (require.main === module) {
  const text = divisionTableModule();
  writeFileSync(TABLE_FILE, text);
  console.log(`${TABLE_FILE}: ${Buffer.byteLength(text)} bytes`);
}
