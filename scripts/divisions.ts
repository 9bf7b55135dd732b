/**
 * The division tree the app ships, made from the @vant/area-data set, and its compact text form.
 * The rules that turn the data set into the official tree live here, where the table is made.
 */
import type { AreaNode, CityNode, DivisionTree, ProvinceNode } from '../src/core/util/regions';
import { isMunicipality } from '../src/core/util/regions';

export interface AreaList {
  readonly province_list: Readonly<Record<string, string>>;
  readonly city_list: Readonly<Record<string, string>>;
  readonly county_list: Readonly<Record<string, string>>;
}

/** Taiwan, Hong Kong and Macau: kept as provinces, their sub-divisions in the data set are not official codes. */
const PROVINCES_WITHOUT_CITIES: readonly string[] = ['71', '81', '82'];

/** Districts abolished since the data set was drawn up. */
const ABOLISHED_AREAS: readonly string[] = ['320611', '350402', '370634'];

/*
 * Development and management zones are not administrative divisions. Their codes use 71–80 in
 * the last two digits; the ones outside that band are recognised by name. Plain "园区" is not a
 * marker on its own: 下花园区, 绿园区 and 梁园区 are real districts.
 */
const ZONE_NAME = /(开发区|高新区|工业园区|产业园区|化工园区|示范区|管理区)$/;

function isZone(code: string, name: string): boolean {
  const serial = Number(code.slice(4, 6));
  return (serial >= 71 && serial <= 80) || ZONE_NAME.test(name);
}

function keepArea(code: string, name: string): boolean {
  return !ABOLISHED_AREAS.includes(code) && !isZone(code, name);
}

type Building<T> = { code: string; name: string; children: T[] };

/** The official tree of the data set, in its code order. */
export function divisionsOf(areaList: AreaList): DivisionTree {
  const provinces = new Map<string, Building<CityNode>>();
  for (const [code, name] of Object.entries(areaList.province_list)) {
    const short = code.slice(0, 2);
    provinces.set(short, { code: short, name, children: [] });
  }
  const cities = new Map<string, Building<AreaNode>>();
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const province = provinces.get(code.slice(0, 2));
    if (!province || PROVINCES_WITHOUT_CITIES.includes(province.code)) continue;
    // The data set splits Chongqing into 重庆市 and 县; a municipality's city level is the municipality.
    const city: Building<AreaNode> = {
      code: code.slice(0, 4),
      name: isMunicipality(province.name) ? province.name : name,
      children: [],
    };
    cities.set(city.code, city);
    province.children.push(city);
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const city = cities.get(code.slice(0, 4));
    if (city && keepArea(code, name)) city.children.push({ code, name });
  }
  return [...provinces.values()];
}

const lastTwo = (code: string): string => code.slice(-2);

function cityText(city: CityNode): string {
  const areas = city.children.map((area) => lastTwo(area.code) + area.name).join(',');
  return lastTwo(city.code) + city.name + (areas ? `=${areas}` : '');
}

function provinceText(province: ProvinceNode): string {
  const cities = province.children.map(cityText).join(';');
  return province.code + province.name + (cities ? `:${cities}` : '');
}

/** One line per province (see parseDivisionTable in regions.ts for the form). */
export function encodeDivisionTable(divisions: DivisionTree): string {
  return divisions.map(provinceText).join('\n');
}
