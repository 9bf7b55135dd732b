/*
 * Checks how a version answer becomes a record: a full offer passes through unchanged, and any
 * unusable shape gives the same empty offer.
 */
import { readVersion } from './accountRecords';

const NOTHING_OFFERED = { version: '', fileName: '', description: '', needUpdate: false };

describe('a version answer', () => {
  it('reads a full offer as it came', () => {
    const offer = {
      version: '1.1.0',
      fileName: 'driver-1.1.0.apk',
      description: '修复',
      needUpdate: true,
    };
    expect(readVersion(offer)).toEqual(offer);
  });

  // Nothing is converted here: 110 does not become "110", and the text "true" leaves needUpdate
  // false.
  it.each<[string, unknown]>([
    ['an empty map', {}],
    ['a text', 'ok'],
    ['JSON null', null],
    ['a list', [{ version: '9.9.9' }]],
    [
      'members of other types',
      { version: 110, fileName: ['a.apk'], description: { zh: '修复' }, needUpdate: 'true' },
    ],
  ])('offers nothing for %s', (_case, answer) => {
    expect(readVersion(answer)).toEqual(NOTHING_OFFERED);
  });
});
