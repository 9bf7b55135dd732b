import type { Db } from '../db/database';

export interface Carrier {
  id: number;
  companyName: string;
}

const MAX_RESULTS = 50;

/** Carriers whose name holds the text (all of them for an empty text), by name. */
export function searchCarriers(db: Db, text: string): Carrier[] {
  return db
    .prepare(
      `SELECT id, company_name AS companyName FROM carriers
       WHERE ? = '' OR instr(company_name, ?) > 0 ORDER BY company_name LIMIT ?`,
    )
    .all(text, text, MAX_RESULTS) as Carrier[];
}

export function findCarrier(db: Db, id: number): Carrier | undefined {
  return db.prepare('SELECT id, company_name AS companyName FROM carriers WHERE id = ?').get(id) as
    Carrier | undefined;
}
