/**
 * The national administrative divisions (GB/T 2260) as the app uses them: a province → city →
 * area tree, the code → name maps behind every address shown for a waybill, and the picker data
 * of the routes screen. Everything is built from the fixed data set on first use and kept for the
 * rest of the run. Pure TypeScript: no React Native here, so benchmarks can load it under Node.
 * In the browser the table arrives after the start (divisionSource.web.ts); until then every
 * reader sees no places, and nothing is kept.
 */
import { divisionTable } from './divisionSource';

export interface AreaNode {
  /** Six digits. */
  readonly code: string;
  readonly name: string;
}

export interface CityNode {
  /** Four digits. */
  readonly code: string;
  readonly name: string;
  readonly children: readonly AreaNode[];
}

export interface ProvinceNode {
  /** Two digits. */
  readonly code: string;
  readonly name: string;
  readonly children: readonly CityNode[];
}

export type DivisionTree = readonly ProvinceNode[];

export const MUNICIPALITIES: readonly string[] = ['北京市', '上海市', '天津市', '重庆市'];

export function isMunicipality(name: string): boolean {
  return MUNICIPALITIES.includes(name);
}

function parseAreas(cityCode: string, text: string | undefined): AreaNode[] {
  if (!text) return [];
  return text.split(',').map((entry) => ({
    code: cityCode + entry.slice(0, 2),
    name: entry.slice(2),
  }));
}

function parseCities(provinceCode: string, text: string | undefined): CityNode[] {
  if (!text) return [];
  return text.split(';').map((entry) => {
    const [head, areas] = entry.split('=');
    const code = provinceCode + head.slice(0, 2);
    return { code, name: head.slice(2), children: parseAreas(code, areas) };
  });
}

/**
 * The shipped table (made at build time, already without zones and abolished districts): one
 * line per province, "11北京市:01北京市=01东城区,02西城区;02…", each code written as the two
 * digits it adds to its parent's; a province without cities is its code and name alone.
 */
export function parseDivisionTable(table: string): DivisionTree {
  return table.split('\n').map((line) => {
    const [head, cities] = line.split(':');
    const code = head.slice(0, 2);
    return { code, name: head.slice(2), children: parseCities(code, cities) };
  });
}

let tree: DivisionTree | undefined;
const NO_DIVISIONS: DivisionTree = [];

/** The division tree, in the data set's code order; empty while the table has not arrived. */
export function getDivisionTree(): DivisionTree {
  if (tree) return tree;
  const table = divisionTable();
  if (table === undefined) return NO_DIVISIONS;
  tree = parseDivisionTable(table);
  return tree;
}

/** Names keyed by the number that a code's first 2, 4 or 6 digits read as. */
export interface SimpleAreaCodeData {
  readonly provinces: ReadonlyMap<number, string>;
  readonly cities: ReadonlyMap<number, string>;
  readonly areas: ReadonlyMap<number, string>;
}

function buildSimpleAreaCodeData(divisions: DivisionTree): SimpleAreaCodeData {
  const provinces = new Map<number, string>();
  const cities = new Map<number, string>();
  const areas = new Map<number, string>();
  for (const province of divisions) {
    provinces.set(Number(province.code), province.name);
    for (const city of province.children) {
      cities.set(Number(city.code), city.name);
      for (const area of city.children) areas.set(Number(area.code), area.name);
    }
  }
  return { provinces, cities, areas };
}

let simpleData: SimpleAreaCodeData | undefined;

export function createSimpleAreaCodeData(): SimpleAreaCodeData {
  if (simpleData) return simpleData;
  const divisions = getDivisionTree();
  if (divisions === NO_DIVISIONS) return buildSimpleAreaCodeData(divisions);
  simpleData = buildSimpleAreaCodeData(divisions);
  return simpleData;
}

/** One wheel-picker column set: province name → its cities, each city name → its area names. */
export type AreaPickerTree = Record<string, Record<string, string[]>[]>[];

export interface AreaCodeData {
  readonly pickerData: AreaPickerTree;
  /** Province, city and area names joined without separator → the area's six-digit code. */
  readonly codeMap: ReadonlyMap<string, string>;
}

/** Same-named cities of one province (a municipality's parts) become one picker column entry. */
function cityColumns(province: ProvinceNode): Record<string, string[]>[] {
  const byName = new Map<string, string[]>();
  for (const city of province.children) {
    const areas = byName.get(city.name) ?? [];
    areas.push(...city.children.map((area) => area.name));
    byName.set(city.name, areas);
  }
  return [...byName].map(([name, areas]) => ({ [name]: areas }));
}

function buildAreaCodeData(divisions: DivisionTree): AreaCodeData {
  const pickerData: AreaPickerTree = [];
  const codeMap = new Map<string, string>();
  for (const province of divisions) {
    if (province.children.length === 0) {
      pickerData.push({ [province.name]: [{ '': [''] }] });
      // The server takes six-digit codes; a province on its own is its code padded with zeros.
      codeMap.set(province.name, province.code.padEnd(6, '0'));
      continue;
    }
    pickerData.push({ [province.name]: cityColumns(province) });
    for (const city of province.children) {
      for (const area of city.children)
        codeMap.set(province.name + city.name + area.name, area.code);
    }
  }
  return { pickerData, codeMap };
}

const areaCodeDataCache = new WeakMap<DivisionTree, AreaCodeData>();

export function createAreaCodeData(divisions: DivisionTree = getDivisionTree()): AreaCodeData {
  let data = areaCodeDataCache.get(divisions);
  if (!data) {
    data = buildAreaCodeData(divisions);
    areaCodeDataCache.set(divisions, data);
  }
  return data;
}

export interface PlaceNames {
  readonly province: string;
  /** Under a municipality this is the municipality's name. */
  readonly city: string;
  readonly area: string;
}

const NO_PLACE: PlaceNames = { province: '', city: '', area: '' };

/** The code as a six-digit number, or undefined for anything else (short codes, junk, null). */
function sixDigitCode(code: unknown): number | undefined {
  if (typeof code === 'number') {
    return Number.isInteger(code) && code >= 100000 && code <= 999999 ? code : undefined;
  }
  if (typeof code !== 'string' || code.length !== 6) return undefined;
  for (let i = 0; i < 6; i += 1) {
    const digit = code.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return undefined;
  }
  return Number(code);
}

let placesByArea: Map<number, PlaceNames> | undefined;

function knownPlaces(): Map<number, PlaceNames> {
  if (!placesByArea) {
    const divisions = getDivisionTree();
    if (divisions === NO_DIVISIONS) return new Map();
    placesByArea = new Map();
    for (const province of divisions) {
      for (const city of province.children) {
        for (const area of city.children) {
          placesByArea.set(Number(area.code), {
            province: province.name,
            city: city.name,
            area: area.name,
          });
        }
      }
    }
  }
  return placesByArea;
}

function namesFromPrefixes(code: number): PlaceNames {
  const { provinces, cities } = createSimpleAreaCodeData();
  const province = provinces.get(Math.floor(code / 10000)) ?? '';
  const city = cities.get(Math.floor(code / 100)) ?? '';
  return province || city ? { province, city, area: '' } : NO_PLACE;
}

/**
 * Builds the look-up tables the place names are read from, so that the first card that names a
 * place does not pay for them.
 */
export function preparePlaceTables(): void {
  createSimpleAreaCodeData();
  knownPlaces();
}

/** Province, city and area names of a six-digit code; empty texts where the data has none. */
export function lookupPlaceNames(code: unknown): PlaceNames {
  const value = sixDigitCode(code);
  if (value === undefined) return NO_PLACE;
  return knownPlaces().get(value) ?? namesFromPrefixes(value);
}

/**
 * The address of a waybill place with the missing province, city and area names put in front, in
 * that order. A name the address already begins with (after the names before it) is kept where it
 * is, and a name it holds further on is not added again. Under a municipality only the
 * municipality and the area are named. A null address counts as empty.
 */
export function duplicateCheck(code: unknown, address: unknown): string {
  const text = typeof address === 'string' ? address : '';
  const names = lookupPlaceNames(code);
  const city = isMunicipality(names.city) ? '' : names.city;
  let named = '';
  // Where the address goes on after the names it begins with.
  let rest = 0;
  for (const name of [names.province, city, names.area]) {
    if (name === '') continue;
    if (text.startsWith(name, rest)) {
      named += name;
      rest += name.length;
    } else if (!text.includes(name, rest)) {
      named += name;
    }
  }
  return named + text.slice(rest);
}
