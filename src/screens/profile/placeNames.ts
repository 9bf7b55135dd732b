import { lookupPlaceNames } from '../../core/util/regions';

/**
 * The city-level name of a district code (the municipality's own name for its districts), or ""
 * for a missing code or one the division tables do not know.
 */
export function cityName(code: unknown): string {
  return lookupPlaceNames(code).city;
}

/** The district name of a code, or "" when the tables do not know it. */
export function districtName(code: unknown): string {
  return lookupPlaceNames(code).area;
}
