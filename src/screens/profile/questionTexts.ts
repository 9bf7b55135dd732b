/*
 * Turns the type, rating and time of a question into display text, and pairs the values that can
 * be chosen with the same names.
 */
import { formatT } from '@/core/util/CommonUtils';
import type { QuestionType, Satisfaction } from '@/stores/QuestionStore';

/** "咨询" for a consultation; every other type, unknown ones too, is a complaint. */
export function questionTypeText(type: string): string {
  return type === 'consulation' ? '咨询' : '投诉';
}

/**
 * Anything but 'satisfied' reads 不满意, an empty or unknown rating included.
 */
export function satisfactionText(rating: string): string {
  return rating === 'satisfied' ? '满意' : '不满意';
}

export function questionTime(time: number | null): string {
  return formatT(time, 'YYYY-MM-DD HH:mm');
}

export const QUESTION_TYPES: readonly { value: QuestionType; name: string }[] = [
  { value: 'consulation', name: '咨询' },
  { value: 'complaint', name: '投诉' },
];

export const RATINGS: readonly { value: Satisfaction; name: string }[] = [
  { value: 'satisfied', name: '满意' },
  { value: 'dissatisfied', name: '不满意' },
];
