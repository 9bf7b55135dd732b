import type { QuestionRecord } from '@/api/questionRecords';
import * as api from '@/api/questions';
import type { NewQuestion, Satisfaction } from '@/api/questions';
import type { RecordId } from '@/api/records';
import type { Outcome } from '@/core/net/outcome';

import { PagedStore } from './PagedStore';

export { NO_QUESTION, type QuestionRecord } from '@/api/questionRecords';
export type { NewQuestion, QuestionType, Satisfaction } from '@/api/questions';

/** A question's id as a route carries it; "" for a question without one. */
export function questionKey(id: RecordId | null): string {
  return id === null ? '' : String(id);
}

/** The driver's consultations and complaints. */
export class QuestionStore extends PagedStore<QuestionRecord> {
  constructor() {
    super({ load: api.getQuestionPage, variant: 'B' });
  }

  get items(): readonly QuestionRecord[] {
    return this.list.items;
  }

  /** The loaded question whose id is `id`, if the list holds it. */
  itemOf(id: string): QuestionRecord | undefined {
    if (id === '') return undefined;
    return this.list.items.find((item) => questionKey(item.id) === id);
  }

  /** Files a question; the store itself changes nothing. */
  create(question: NewQuestion): Promise<Outcome<unknown>> {
    return api.create(question);
  }

  /** Rates the handling of a question. */
  satisfaction(id: string | number, rating: Satisfaction): Promise<Outcome<unknown>> {
    return api.satisfaction(id, rating);
  }
}
