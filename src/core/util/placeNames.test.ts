/*
 * Checks city and area names together for good, unknown and malformed codes.
 */
import { areaName, cityName } from './placeNames';

describe('cityName and areaName', () => {
  // 130171 has no area entry, so its first four digits, 1301, still supply the city while the area
  // stays empty.
  it.each([
    ['an area code as text', '330106', '杭州市', '西湖区'],
    ['an area code as a number', 320106, '南京市', '鼓楼区'],
    ['a municipality district', '110105', '北京市', '朝阳区'],
    ['a dropped zone of a known city', '130171', '石家庄市', ''],
    ['a code not in the data', '999999', '', ''],
    ['a short code', '1101', '', ''],
    ['a code with letters', '11010x', '', ''],
    ['a fractional number', 110105.5, '', ''],
    ['no code', null, '', ''],
  ])('%s', (_case, code, city, area) => {
    expect([cityName(code), areaName(code)]).toEqual([city, area]);
  });
});
