import * as api from '@/api/questions';
import type { NewQuestion, Satisfaction } from '@/api/questions';
import type { Outcome } from '@/core/net/outcome';

import { PagedStore } from './PagedStore';

export type { NewQuestion, QuestionType, Satisfaction } from '@/api/questions';

/** One consultation or complaint, as the server sent it. */
export type QuestionRecord = {
  /** Key of the row and path segment of the rating request. */
  readonly id: unknown;
  /** "consulation", "complaint"; anything but "consulation" counts as a complaint. */
  readonly type?: unknown;
  readonly submitContent?: unknown;
  readonly createTime?: unknown;
  /** Present once the platform has handled the question. */
  readonly handlerId?: unknown;
  readonly handleTime?: unknown;
  readonly handleContent?: unknown;
  /** Present once the driver has rated the handling. */
  readonly satisfaction?: unknown;
};

/** A question's id as a route carries it; "" for an id of no usable kind. */
export function questionKey(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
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
