/*
 * Follows one side's surcharge claim from the server's answer, through editing, to the body sent
 * back. The amount check and the subtotal have separate tables because they read the same text
 * differently: the check wants a plain decimal, the subtotal takes the number a text begins with.
 * The claim tests share one answer passed through `readSurcharges`, so they start from members
 * already turned into text and lists.
 */
import { readSurcharges } from '@/api/surchargeRecords';

import {
  EARLIER_SIDE,
  LATER_SIDE,
  amountsArePlain,
  claimBody,
  claimState,
  leadingNumber,
  subtotalOf,
  SurchargeClaimDraft,
} from './surchargeClaims';

describe('the amount check', () => {
  // An empty amount passes because a fee may stay unfilled. '12.' and '1e3' fail here although the
  // subtotal counts them as 12 and 1000, and the last row fails because its digits are full-width,
  // which `\d` does not match.
  it.each([
    ['', true],
    ['12', true],
    ['0', true],
    ['12.50', true],
    ['12.', false],
    ['.5', false],
    ['-3', false],
    ['+3', false],
    ['1,000', false],
    ['1e3', false],
    ['12abc', false],
    [' 12', false],
    ['１２', false],
  ])('%j passes: %p', (typed, passes) => {
    expect(amountsArePlain({ unload: '4', laterOther: typed }, LATER_SIDE)).toBe(passes);
  });
});

describe('the subtotal', () => {
  // Reading stops at the first character that no longer fits, so '1,000' counts as 1. '1e999' fits
  // the pattern but becomes Infinity, which is replaced by 0 to keep the sum finite.
  it.each([
    ['12abc', 12],
    ['  7.5元', 7.5],
    ['1e3', 1000],
    ['-3', -3],
    ['1,000', 1],
    ['.5', 0.5],
    ['12.', 12],
    ['abc', 0],
    ['1e999', 0],
  ])('%j counts as %p', (typed, value) => {
    expect(leadingNumber(typed)).toBe(value);
  });

  it('adds the fees of the side only, never the remark or the other side', () => {
    const form = { warehouseOut: '12', overtime: '0.25', earlierDesc: '100', unload: '50' };
    expect(subtotalOf(form, EARLIER_SIDE)).toBe(12.25);
    expect(subtotalOf(form, LATER_SIDE)).toBe(50);
  });
});

describe('a claim', () => {
  const answer = {
    laterSurcharge: {
      unload: 40,
      unloadReceipt: 'x.jpg,,卸货 #2.jpg',
      laterOtherReceipt: '',
      laterDesc: null,
      laterSaveBy: 'customer',
      extra: { a: 1 },
    },
  };
  const loaded = readSurcharges(answer)?.laterSurcharge ?? null;

  it('splits its receipts into stored names shown from the files address', () => {
    const state = claimState(loaded, LATER_SIDE, 'https://files.example/');
    expect(state.form).toEqual({
      unload: '40',
      unloadReceipt: ['x.jpg', '卸货 #2.jpg'],
      laterOtherReceipt: '',
      laterDesc: '',
      laterSaveBy: 'customer',
      extra: '{"a":1}',
    });
    // There is no `laterOther` entry because its receipt member is '' and not a list. The '#' is
    // encoded since a bare one would cut the address off as a fragment.
    expect(state.photos).toEqual({
      unload: [
        'https://files.example/x.jpg',
        'https://files.example/%E5%8D%B8%E8%B4%A7%20%232.jpg',
      ],
    });
  });

  it('keeps both receipt lists in step through additions and deletions, then joins them', () => {
    const [unload, other] = LATER_SIDE.fees;
    const draft = new SurchargeClaimDraft(LATER_SIDE, '/files/');
    draft.applyLoaded(loaded);
    draft.addReceipt(other, 'z.jpg', 'blob:local');
    draft.removeReceipt(unload, 0);
    expect(draft.photos).toEqual({
      unload: ['/files/%E5%8D%B8%E8%B4%A7%20%232.jpg'],
      laterOther: ['blob:local'],
    });
    // `laterSaveBy` was loaded as 'customer'; `claimBody` writes 'driver' after copying the form,
    // so the copy cannot win.
    expect(claimBody(draft.form, LATER_SIDE, 9)).toEqual({
      unload: '40',
      unloadReceipt: '卸货 #2.jpg',
      laterOtherReceipt: 'z.jpg',
      laterDesc: '',
      laterSaveBy: 'driver',
      extra: '{"a":1}',
      transportOrderId: 9,
    });
  });

  it('keeps what the driver typed and attached when the claim loads late, and who saved it', () => {
    const [unload] = LATER_SIDE.fees;
    const draft = new SurchargeClaimDraft(LATER_SIDE, '/files/');
    draft.setText('unload', '88');
    draft.addReceipt(unload, 'new.jpg', 'blob:new');
    // `unload` and `unloadReceipt` are marked as edited by now, so the loaded values skip them,
    // and the photos follow the receipt member. `laterDesc` is unmarked and gets filled in.
    draft.applyLoaded(loaded);
    expect(draft.form).toMatchObject({ unload: '88', unloadReceipt: ['new.jpg'], laterDesc: '' });
    expect(draft.photos.unload).toEqual(['blob:new']);
    expect(draft.savedByCustomer).toBe(true);
    draft.applyLoaded({ ...loaded, laterSaveBy: 'driver' });
    expect(draft.savedByCustomer).toBe(false);
  });
});
