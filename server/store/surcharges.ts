/*
 * Keeps the extra fees claimed on a waybill and shapes them for the app. A waybill has at most one
 * row for each of its two sides, with amounts and receipts held as JSON text. Saving replaces a
 * side whole, and reading parses the text back into StoredSide. From there toClaim builds the flat
 * claim of one side by the names in SURCHARGE_SIDES, while surchargeSummary adds the sides up.
 */
import type { Db } from '../db/database';

export type SurchargeSide = 'earlier' | 'later';
export type SavedBy = 'driver' | 'customer';

interface SideDefinition {
  /** Member of the surcharge answer holding this side's claim. */
  answerKey: 'earlySurcharge' | 'laterSurcharge';
  fees: readonly string[];
  descKey: string;
  saveByKey: string;
}

/** The two sides of a waybill's surcharges and the members of their claims. */
export const SURCHARGE_SIDES: Record<SurchargeSide, SideDefinition> = {
  earlier: {
    answerKey: 'earlySurcharge',
    fees: ['warehouseOut', 'devanning', 'overtime', 'detention', 'loadingGate'],
    descKey: 'earlierDesc',
    saveByKey: 'earlierSaveBy',
  },
  later: {
    answerKey: 'laterSurcharge',
    fees: ['unload', 'laterOther'],
    descKey: 'laterDesc',
    saveByKey: 'laterSaveBy',
  },
};

export const receiptKey = (fee: string): string => `${fee}Receipt`;

/** One side as kept: amounts in yuan and receipt file names per fee. */
export interface StoredSide {
  side: SurchargeSide;
  amounts: Record<string, number>;
  receipts: Record<string, string[]>;
  description: string;
  saveBy: SavedBy;
}

/** The claim of one side as the app reads it: amounts as numbers, receipts joined by ",". */
export type SurchargeClaim = Record<string, string | number>;

interface SurchargeRow {
  side: SurchargeSide;
  amounts: string;
  receipts: string;
  description: string;
  save_by: SavedBy;
}

/**
 * Gives an empty array for a waybill without surcharges, which surchargeSummary turns into
 * undefined.
 */
export function findSurcharges(db: Db, waybillId: number): StoredSide[] {
  const rows = db
    .prepare(
      'SELECT side, amounts, receipts, description, save_by FROM surcharges WHERE waybill_id = ? ORDER BY side',
    )
    .all(waybillId) as SurchargeRow[];
  return rows.map((row) => ({
    side: row.side,
    amounts: JSON.parse(row.amounts) as Record<string, number>,
    receipts: JSON.parse(row.receipts) as Record<string, string[]>,
    description: row.description,
    saveBy: row.save_by,
  }));
}

export function saveSurcharge(db: Db, waybillId: number, stored: StoredSide, now: number): void {
  // The conflict clause needs waybill_id and side to be unique together. A second save overwrites
  // the row without merging, so a fee missing from the new amounts is gone.
  db.prepare(
    `INSERT INTO surcharges (waybill_id, side, amounts, receipts, description, save_by, updated_at)
     VALUES (@waybillId, @side, @amounts, @receipts, @description, @saveBy, @now)
     ON CONFLICT (waybill_id, side) DO UPDATE SET
       amounts = excluded.amounts, receipts = excluded.receipts,
       description = excluded.description, save_by = excluded.save_by,
       updated_at = excluded.updated_at`,
  ).run({
    waybillId,
    side: stored.side,
    amounts: JSON.stringify(stored.amounts),
    receipts: JSON.stringify(stored.receipts),
    description: stored.description,
    saveBy: stored.saveBy,
    now,
  });
}

export function toClaim(stored: StoredSide, transportOrderId: number): SurchargeClaim {
  const definition = SURCHARGE_SIDES[stored.side];
  const claim: SurchargeClaim = {};
  // Goes by the fee list of the side, so a stored key outside it stays out of the claim.
  for (const fee of definition.fees) {
    // Tests for undefined rather than truth, so an amount of 0 still appears.
    if (stored.amounts[fee] !== undefined) claim[fee] = stored.amounts[fee];
    const receipts = stored.receipts[fee] ?? [];
    // Two files a.jpg and b.jpg for unload become unloadReceipt "a.jpg,b.jpg"; without files the
    // member is left out.
    if (receipts.length > 0) claim[receiptKey(fee)] = receipts.join(',');
  }
  claim[definition.descKey] = stored.description;
  claim[definition.saveByKey] = stored.saveBy;
  claim.transportOrderId = transportOrderId;
  return claim;
}

/**
 * Removes binary fraction noise from sums: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3.
 */
const roundCents = (value: number): number => Math.round(value * 100) / 100;

/**
 * A side without amounts totals 0, from the start value of the reduce.
 */
export function sideTotal(stored: StoredSide): number {
  return roundCents(Object.values(stored.amounts).reduce((sum, amount) => sum + amount, 0));
}

/** The detail's summary: the sum of both sides and who saved each, absent without surcharges. */
export function surchargeSummary(
  sides: StoredSide[],
): { total: number; earlierSaveBy?: SavedBy; laterSaveBy?: SavedBy } | undefined {
  if (sides.length === 0) return undefined;
  const bySide = (side: SurchargeSide) => sides.find((stored) => stored.side === side);
  // A side that was not saved leaves its saver undefined, and JSON then drops the member.
  return {
    total: roundCents(sides.reduce((sum, stored) => sum + sideTotal(stored), 0)),
    earlierSaveBy: bySide('earlier')?.saveBy,
    laterSaveBy: bySide('later')?.saveBy,
  };
}
