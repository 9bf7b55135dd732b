/*
 * Runs address completion, the division tree and the name and code maps against the real shipped
 * table, with nothing mocked, so a change of the data can fail these cases as much as a change of
 * the logic. Expected values are real places and codes. The tables are built once and shared by
 * the tests, which only read them, so the order of the tests does not matter.
 */
import { _createAreaCodeData, _createSimpleAreaCodeData, duplicateCheck } from './CommonUtils';
import { getDivisionTree, lookupPlaceNames } from './regions';

describe('duplicateCheck', () => {
  // Each row gives a code, the address as entered and the completed text. For '浙江省西湖区文三路' the
  // province matches at the start, 杭州市 is absent and gets added, and 西湖区 matches next, which
  // leaves 文三路 as the tail. In '文三路(西湖区)' the area stands later in the text, so only province and
  // city go in front.
  it.each([
    ['a full address', '320106', '江苏省南京市鼓楼区中山路1号', '江苏省南京市鼓楼区中山路1号'],
    ['an address without any names', '320106', '中山路1号', '江苏省南京市鼓楼区中山路1号'],
    ['an address with only the area', 320106, '鼓楼区中山路1号', '江苏省南京市鼓楼区中山路1号'],
    ['an address with area and city', '320106', '南京市鼓楼区中山路', '江苏省南京市鼓楼区中山路'],
    ['an address with area and province only', '320106', '江苏省鼓楼区', '江苏省南京市鼓楼区'],
    ['province and area, city missing', '330106', '浙江省西湖区文三路', '浙江省杭州市西湖区文三路'],
    ['the province alone', '330106', '浙江省文三路', '浙江省杭州市西湖区文三路'],
    ['city and area, province missing', '330106', '杭州市西湖区文三路', '浙江省杭州市西湖区文三路'],
    ['the city alone', '330106', '杭州市文三路', '浙江省杭州市西湖区文三路'],
    ['the area named further on', '330106', '文三路(西湖区)', '浙江省杭州市文三路(西湖区)'],
    ['a municipality without its area', '110105', '北京市望京街1号', '北京市朝阳区望京街1号'],
    ['a municipality area', '110105', '望京街1号', '北京市朝阳区望京街1号'],
    [
      'a municipality address already named',
      '110105',
      '北京市朝阳区望京街1号',
      '北京市朝阳区望京街1号',
    ],
    ['a Chongqing county', '500237', '巫峡镇', '重庆市巫山县巫峡镇'],
    ['a code not in the data', '999999', '某地', '某地'],
    ['a short code', '1101', '望京街', '望京街'],
    ['a two-digit code', 11, '望京街', '望京街'],
    ['no code', null, '望京街', '望京街'],
    ['a code with letters', '11010x', '望京街', '望京街'],
    ['a null address', '110105', null, '北京市朝阳区'],
    ['an undefined address with no code', undefined, undefined, ''],
  ])('%s', (_case, code, address, expected) => {
    expect(duplicateCheck(code, address)).toBe(expected);
  });

  it('names province and city for a code of a dropped development zone', () => {
    // No area has the code 130171, so the names come from its prefixes 13 and 1301 and the area
    // stays empty.
    expect(duplicateCheck('130171', '高新区路')).toBe('河北省石家庄市高新区路');
  });
});

describe('the division tree', () => {
  const areaNames = (): string[] =>
    getDivisionTree().flatMap((p) => p.children.flatMap((c) => c.children.map((a) => a.name)));

  it('uses 2-, 4- and 6-digit codes that extend their parents', () => {
    // Looking up names by prefix divides a code by 100 and by 10000, which finds the right parents
    // only while each child code starts with its parent's.
    for (const province of getDivisionTree()) {
      expect(province.code).toMatch(/^\d{2}$/);
      for (const city of province.children) {
        expect(city.code).toMatch(new RegExp(`^${province.code}\\d{2}$`));
        for (const area of city.children)
          expect(area.code).toMatch(new RegExp(`^${city.code}\\d{2}$`));
      }
    }
  });

  it('keeps Taiwan, Hong Kong and Macau as provinces without cities', () => {
    const byCode = new Map(getDivisionTree().map((p) => [p.code, p]));
    expect(['71', '81', '82'].map((code) => byCode.get(code)?.name)).toEqual([
      '台湾省',
      '香港特别行政区',
      '澳门特别行政区',
    ]);
    // An empty list of cities is what sends these provinces down the picker's branch for a
    // province on its own.
    expect(['71', '81', '82'].map((code) => byCode.get(code)?.children.length)).toEqual([0, 0, 0]);
  });

  it('drops development zones and abolished districts but keeps real districts named …园区', () => {
    const names = areaNames();
    const { areas } = _createSimpleAreaCodeData();
    // The pattern tests only the endings of names. A dropped district may have an ordinary ending,
    // so the codes below are looked up as well; the map's keys are numbers, not strings.
    expect(names.filter((name) => /(开发区|高新区|示范区|管理区)$/.test(name))).toEqual([]);
    expect([130171, 130172, 320571, 320611, 350402, 370634].map((code) => areas.get(code))).toEqual(
      [undefined, undefined, undefined, undefined, undefined, undefined],
    );
    expect([130706, 220106, 411402].map((code) => areas.get(code))).toEqual([
      '下花园区',
      '绿园区',
      '梁园区',
    ]);
  });

  it('gives every municipality one city level named after it', () => {
    const { cities } = _createSimpleAreaCodeData();
    // Chongqing has two city codes, 5001 and 5002. Both carry the municipality's name, so an
    // address under either names it just once.
    expect([1101, 1201, 3101, 5001, 5002].map((code) => cities.get(code))).toEqual([
      '北京市',
      '天津市',
      '上海市',
      '重庆市',
      '重庆市',
    ]);
    expect(lookupPlaceNames(500237)).toEqual({
      province: '重庆市',
      city: '重庆市',
      area: '巫山县',
    });
  });

  it('is built once per run', () => {
    expect(getDivisionTree()).toBe(getDivisionTree());
    expect(_createSimpleAreaCodeData()).toBe(_createSimpleAreaCodeData());
    // The result is cached per tree object, so this identity also depends on getDivisionTree
    // returning the same tree each time.
    expect(_createAreaCodeData()).toBe(_createAreaCodeData());
  });
});

describe('_createAreaCodeData', () => {
  // Runs while the tests are being collected, before the first of them starts.
  const { pickerData, codeMap } = _createAreaCodeData(getDivisionTree());
  const entryOf = (province: string) => pickerData.find((entry) => province in entry)?.[province];

  it('gives a province without cities one empty city with one empty area', () => {
    // With empty city and area texts the three joined names are just the province name, which is
    // also its key in the code map.
    expect(entryOf('香港特别行政区')).toEqual([{ '': [''] }]);
    expect(codeMap.get('香港特别行政区')).toBe('810000');
  });

  it('maps joined names to the area code', () => {
    expect(codeMap.get('江苏省南京市鼓楼区')).toBe('320106');
    // The key keeps the municipality's name twice, as province and as city, unlike an address,
    // which shows it once.
    expect(codeMap.get('北京市北京市朝阳区')).toBe('110105');
    expect(codeMap.get('重庆市重庆市巫山县')).toBe('500237');
  });

  it('lists each city of a province once, a municipality as one city', () => {
    const chongqing = entryOf('重庆市') ?? [];
    expect(chongqing.map((city) => Object.keys(city)[0])).toEqual(['重庆市']);
    // 巫山县 sits under 5002, so it appears here only if the areas of both same-named cities are
    // gathered into one list.
    expect(chongqing[0]['重庆市']).toEqual(expect.arrayContaining(['渝中区', '巫山县']));
    const jiangsu = entryOf('江苏省') ?? [];
    expect(jiangsu).toHaveLength(13);
    expect(jiangsu.find((city) => '南京市' in city)?.['南京市']).toContain('鼓楼区');
  });

  it('offers every area of the picker through the code map', () => {
    for (const entry of pickerData) {
      for (const [province, cities] of Object.entries(entry)) {
        for (const city of cities) {
          for (const [cityName, areas] of Object.entries(city)) {
            // Joins the names the way the map's keys are built; a picker choice without a key
            // would have no code to send.
            for (const area of areas) expect(codeMap.has(province + cityName + area)).toBe(true);
          }
        }
      }
    }
  });
});
