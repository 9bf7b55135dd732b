import { areaList } from '@vant/area-data';

/** Regions without cities in the app's division tree, which names them by their own code. */
const CITYLESS_PROVINCES = new Set(['71', '81', '82']);

/**
 * True for a six-digit district code of the national division table, or the code of a region
 * without cities (台湾, 香港, 澳门) in its two- or six-digit form.
 */
export function isAreaCode(code: string): boolean {
  if (/^\d{6}$/.test(code) && code in areaList.county_list) return true;
  const province = /^(\d{2})(?:0000)?$/.exec(code)?.[1];
  return province !== undefined && CITYLESS_PROVINCES.has(province);
}

/** Province, city and district names of a district code (a municipality's city is itself). */
export function areaNames(code: string): { province: string; city: string; district: string } {
  const province = areaList.province_list[`${code.slice(0, 2)}0000`] ?? '';
  return {
    province,
    city: areaList.city_list[`${code.slice(0, 4)}00`] ?? '',
    district: areaList.county_list[code] ?? '',
  };
}
