import { lookupPlaceNames } from './regions';

/**
 * The city-level name of a six-digit area code (a municipality's own name for its districts), or
 * "" for a missing code, one of another form, or one the division tables do not know.
 */
export function cityName(code: unknown): string {
  return lookupPlaceNames(code).city;
}

/** The area (district) name of a whole six-digit code, or "" when the tables do not know it. */
export function areaName(code: unknown): string {
  return lookupPlaceNames(code).area;
}
