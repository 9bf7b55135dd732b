import { isMap, memberText } from './read';

/**
 * One side's surcharge claim as loaded: a receipt member (its name holds "Receipt") that is not
 * empty is the list of its stored file names, every other member its text ("" for none, a
 * structure as JSON).
 */
export type SurchargeClaim = Readonly<Record<string, string | readonly string[]>>;

/** GET /api/surcharge/ID: the pickup and unloading claims, null for a side without one. */
export interface SurchargeRecord {
  readonly earlySurcharge: SurchargeClaim | null;
  readonly laterSurcharge: SurchargeClaim | null;
}

function readClaim(value: unknown): SurchargeClaim | null {
  if (!isMap(value)) return null;
  const claim: Record<string, string | readonly string[]> = {};
  for (const [member, item] of Object.entries(value)) {
    // The names are joined by commas; an empty piece names no file.
    claim[member] =
      member.includes('Receipt') && typeof item === 'string' && item !== ''
        ? item.split(',').filter((name) => name !== '')
        : memberText(item);
  }
  return claim;
}

/** A surcharge answer; anything but a map is unreadable. */
export function readSurcharges(answer: unknown): SurchargeRecord | undefined {
  if (!isMap(answer)) return undefined;
  return {
    earlySurcharge: readClaim(answer.earlySurcharge),
    laterSurcharge: readClaim(answer.laterSurcharge),
  };
}
