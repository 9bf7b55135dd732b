/*
 * Guards the committed division table against drifting from its generator and its text form
 * against losing data. The file is compared whole with freshly generated text, while the encoder
 * is checked by a round trip through the app's parser and on a small hand-written tree.
 */
import { readFileSync } from 'node:fs';

import { areaList } from '@vant/area-data';

import { parseDivisionTable } from '../src/core/util/regions';
import { TABLE_FILE, divisionTableModule } from './buildDivisionTable';
import { divisionsOf, encodeDivisionTable } from './divisions';

describe('the shipped division table', () => {
  it('is the one made from the data set now installed', () => {
    // A data set update without a rebuilt table (or a table edited by hand) differs here.
    expect(readFileSync(TABLE_FILE, 'utf8')).toBe(divisionTableModule());
  });

  it('reads back as the very tree it was written from', () => {
    const divisions = divisionsOf(areaList);
    expect(parseDivisionTable(encodeDivisionTable(divisions))).toEqual(divisions);
  });

  it('writes provinces without cities and cities without areas in the short form', () => {
    const table = encodeDivisionTable([
      { code: '81', name: '香港特别行政区', children: [] },
      {
        code: '44',
        name: '广东省',
        children: [
          { code: '4419', name: '东莞市', children: [] },
          { code: '4403', name: '深圳市', children: [{ code: '440305', name: '南山区' }] },
        ],
      },
    ]);
    // Each level writes only its own two digits, so 440305 becomes 05 under 03 under 44; an empty
    // child list also drops its ":" or "=".
    expect(table).toBe('81香港特别行政区\n44广东省:19东莞市;03深圳市=05南山区');
  });
});
