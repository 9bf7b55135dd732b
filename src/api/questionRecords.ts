import { idOrNull, pageOf, text, timeOrNull, type Fields } from './read';
import type { RecordId } from './records';

/** One of the driver's consultations and complaints (GET /api/question), read. Times are epoch ms. */
export interface QuestionRecord {
  /** Key of the row and path segment of the rating request. */
  readonly id: RecordId | null;
  /** "consulation", "complaint"; anything but "consulation" counts as a complaint. */
  readonly type: string;
  readonly submitContent: string;
  readonly createTime: number | null;
  /** The record names the staff member who handled it. */
  readonly handled: boolean;
  readonly handleTime: number | null;
  readonly handleContent: string;
  /** The driver has rated the handling. */
  readonly rated: boolean;
  /** "satisfied", or anything else for dissatisfied. */
  readonly satisfaction: string;
}

/** A member counts as given unless it is missing, null or empty. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function readQuestion(fields: Fields): QuestionRecord {
  return {
    id: idOrNull(fields.id),
    type: text(fields.type),
    submitContent: text(fields.submitContent),
    createTime: timeOrNull(fields.createTime),
    handled: given(fields.handlerId),
    handleTime: timeOrNull(fields.handleTime),
    handleContent: text(fields.handleContent),
    rated: given(fields.satisfaction),
    satisfaction: text(fields.satisfaction),
  };
}

/** The question of a screen opened without one in the list: every member at its default. */
export const NO_QUESTION = readQuestion({});

export const readQuestionPage = pageOf(readQuestion);
