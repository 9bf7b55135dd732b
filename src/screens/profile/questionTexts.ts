import { formatT } from '@/core/util/CommonUtils';
import type { QuestionRecord, QuestionType, Satisfaction } from '@/stores/QuestionStore';

/** A field counts as given unless it is missing, null or empty. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** "咨询" for a consultation; every other type, unknown ones too, is a complaint. */
export function questionTypeText(type: unknown): string {
  return type === 'consulation' ? '咨询' : '投诉';
}

/** A staff member's id on the record is what marks it handled. */
export function isHandled(question: QuestionRecord): boolean {
  return given(question.handlerId);
}

export function isRated(question: QuestionRecord): boolean {
  return given(question.satisfaction);
}

export function satisfactionText(rating: unknown): string {
  return rating === 'satisfied' ? '满意' : '不满意';
}

export function questionTime(time: unknown): string {
  return formatT(time, 'YYYY-MM-DD HH:mm');
}

/** Any text field of a record as shown; non-text values show as nothing. */
export function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export const QUESTION_TYPES: readonly { value: QuestionType; name: string }[] = [
  { value: 'consulation', name: '咨询' },
  { value: 'complaint', name: '投诉' },
];

export const RATINGS: readonly { value: Satisfaction; name: string }[] = [
  { value: 'satisfied', name: '满意' },
  { value: 'dissatisfied', name: '不满意' },
];
