/*
 * Checks that claims are read side by side, so one malformed side becomes null without spoiling
 * the other.
 */
import { readSurcharges } from './surchargeRecords';

describe('readSurcharges', () => {
  it.each<[string, unknown, ReturnType<typeof readSurcharges>]>([
    ['a waybill without claims', {}, { earlySurcharge: null, laterSurcharge: null }],
    [
      'a side that is no map, beside one that is',
      { earlySurcharge: 'none', laterSurcharge: { unloadReceipt: 'a.jpg,b.jpg', unload: 12.5 } },
      {
        earlySurcharge: null,
        laterSurcharge: { unloadReceipt: ['a.jpg', 'b.jpg'], unload: '12.5' },
      },
    ],
    ['an answer that is no map', ['earlySurcharge'], undefined],
    ['an empty answer', '', undefined],
  ])('reads %s', (_case, answer, record) => {
    // unloadReceipt is split at its commas because its name holds "Receipt"; unload does not, so
    // 12.5 becomes the text '12.5'.
    expect(readSurcharges(answer)).toEqual(record);
  });
});
