/*
 * Checks that place lookups made before the division table exists give empty results and leave
 * nothing cached. The helper loads a private copy of the regions module over a mocked source, and
 * the test queries that same copy before and after `arrive()`, so an empty answer kept from the
 * first round would fail the second.
 */
import type * as Regions from './regions';

/** The regions module, fresh, over a table source that has the table only once it "arrived". */
function regionsOverLateTable(): { regions: typeof Regions; arrive: () => void } {
  let table: string | undefined;
  let regions: typeof Regions | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so its factory can close over `table`; it has to run before the
    // require below.
    jest.doMock('./divisionSource', () => ({ divisionTable: () => table }));
    regions = jest.requireActual<typeof Regions>('./regions');
  });
  if (!regions) throw new Error('not loaded');
  // The codes of the three levels join up: 33, 01 and 06 give 330106.
  return { regions, arrive: () => (table = '33浙江省:01杭州市=06西湖区') };
}

describe('place names before the division table arrives (the browser fetches it after the start)', () => {
  it('are empty then, and what was read then is not kept once the table is there', () => {
    const { regions, arrive } = regionsOverLateTable();
    regions.preparePlaceTables();
    expect(regions.lookupPlaceNames('330106')).toEqual({ province: '', city: '', area: '' });
    expect(regions.createSimpleAreaCodeData().cities.size).toBe(0);
    expect(regions.getDivisionTree()).toEqual([]);

    arrive();
    expect(regions.lookupPlaceNames('330106')).toEqual({
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
    });
    expect(regions.createSimpleAreaCodeData().cities.get(3301)).toBe('杭州市');
    expect(regions.createAreaCodeData().codeMap.get('浙江省杭州市西湖区')).toBe('330106');
  });
});
