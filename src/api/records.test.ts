/*
 * Runs the page and detail readers on loose server answers and compares the results with fully
 * defaulted records. Page cases go through the shared page reader, so they cover both how the list
 * is found and how a row is filled. Detail cases check the separate parts, where a missing part
 * becomes zeros, null or empty text depending on its kind.
 */
import { readOfferPage, readWaybillDetail, readWaybillPage } from './records';

/**
 * The month counts from zero, so 5 is June. The value is in local time, which does no harm because
 * the test compares it only with its own digits.
 */
const PUBLISHED = new Date(2024, 5, 1, 8, 0, 5).getTime();

describe('a page answer is read once into its rows', () => {
  it.each<[string, unknown, unknown]>([
    ['an answer that is no map', 'ok', null],
    ['a map without a results list', { results: 'none' }, null],
    ['an empty page', { results: [] }, []],
  ])('%s', (_name, answer, results) => {
    // An unreadable page still comes back as an object with null results, which callers can tell
    // from the empty list of a page without rows.
    expect(readWaybillPage(answer)).toEqual({ results });
  });

  it('fills every member of a waybill row, with its default where it is missing or malformed', () => {
    const page = readWaybillPage({
      results: [
        {
          id: 5,
          waybillId: 7,
          transportOrderId: '77',
          cargos: 12,
          fromAreaCode: 330106,
          fromAddress: 42,
          pickupTime: String(PUBLISHED),
          deliveryTime: 'not a time',
          expectReachTime: '2024-06-02T10:30:00Z',
          acceptPhone: 13900000001,
          offerPrice: ' 12.5 ',
          deliveryReceipt: ['a.jpg'],
        },
        'no record',
      ],
    });
    // The text 'no record' keeps its place as a row of defaults instead of being dropped. A number
    // becomes text in cargos (12 gives '12') but empty text in an address (42 gives '').
    // Identifiers keep their type: 5 stays a number and '77' a text. Members not listed here, such
    // as remark, go unchecked.
    expect(page?.results).toEqual([
      expect.objectContaining({
        id: 5,
        waybillId: '7',
        transportOrderId: '77',
        cargos: '12',
        fromAreaCode: '330106',
        fromAddress: '',
        pickupTime: PUBLISHED,
        deliveryTime: null,
        expectReachTime: Date.UTC(2024, 5, 2, 10, 30),
        acceptPhone: '13900000001',
        offerPrice: 12.5,
        deliveryReceipt: '',
        logisticsState: '',
      }),
      expect.objectContaining({
        id: null,
        waybillId: '',
        transportOrderId: null,
        offerPrice: null,
      }),
    ]);
  });

  it.each<[unknown, number | null]>([
    [900, 900],
    ['100', 100],
    ['abc', null],
    [null, null],
    [Number.NaN, null],
  ])('an offer price of %p reads as %p', (offerPrice, expected) => {
    // toBe tells null from undefined, so a page that lost its row would fail here rather than pass
    // as a missing price.
    expect(readOfferPage({ results: [{ offerPrice }] })?.results?.[0]?.offerPrice).toBe(expected);
  });
});

describe('a detail answer', () => {
  it('that is no map is unreadable', () => {
    // An array is an object to typeof, yet it must not count as a map.
    expect(readWaybillDetail([])).toBeUndefined();
    expect(readWaybillDetail('')).toBeUndefined();
  });

  it('without parts has no surcharge, no waybill, zero figures and no evaluation', () => {
    // Amounts fall back to 0 but scores to null, so a missing score is not shown as a real zero.
    expect(readWaybillDetail({})).toEqual({
      transportOrder: {
        price: 0,
        cargoDamagePrice: 0,
        cargoDamageReason: '',
        efficiencyScore: null,
        securityScore: null,
        serveScore: null,
        satisfactionScore: null,
        evaluated: false,
      },
      customerPhone: '',
      surcharge: null,
      waybill: null,
    });
  });

  it('reads amounts, scores, the customer and the places', () => {
    const detail = readWaybillDetail({
      transportOrder: { price: '100', cargoDamagePrice: 5, securityScore: '4', serveScore: 3 },
      customer: { phone: 4008001234 },
      surcharge: { total: 'x', earlierSaveBy: 'customer' },
      waybill: { waybillId: 'W5', fromLat: '39.9', fromLng: 116.4, toLat: '', toAddress: 7 },
    });
    expect(detail?.transportOrder).toMatchObject({
      price: 100,
      cargoDamagePrice: 5,
      // A score that is no number shows no figure, but the waybill counts as evaluated.
      securityScore: null,
      serveScore: 3,
      evaluated: true,
    });
    expect(detail?.customerPhone).toBe('4008001234');
    // The unreadable total 'x' becomes 0, while the claim's summary itself stays non-null because
    // the part was a map.
    expect(detail?.surcharge).toEqual({ total: 0, earlierSaveBy: 'customer', laterSaveBy: '' });
    // The empty toLat must give null: Number('') is 0, which would be a valid coordinate.
    expect(detail?.waybill).toMatchObject({
      waybillId: 'W5',
      fromLat: 39.9,
      fromLng: 116.4,
      toLat: null,
      toAddress: '',
    });
  });
});
