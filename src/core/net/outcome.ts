import { currentEpoch, isCurrentEpoch } from './answerEpoch';
import { BUSINESS_ERROR_PREFIX, type HttpAnswer } from './HttpClient';
import { HttpError, RequestTimeout, UploadCancelled } from './HttpError';

/** Why a request brought no answer the app can use. */
export type FailureReason =
  | { readonly kind: 'offline' }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'unreadable' }
  /** The driver stopped it (an upload's "取消"): nothing to tell them. */
  | { readonly kind: 'cancelled' };

/**
 * What an answer means, decided once here and nowhere else:
 * - `ok`: the platform did what was asked; `value` is its answer;
 * - `refused`: a business refusal (412), `message` is the server's own text;
 * - `denied`: a structured refusal (403 with `error`), `message` its `message` when it has one;
 * - `failed`: no usable answer (no connection, no answer in time, another status, a broken body).
 */
export type Outcome<T> =
  | { readonly kind: 'ok'; readonly value: T }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'denied'; readonly error: unknown; readonly message: string }
  | { readonly kind: 'failed'; readonly reason: FailureReason };

export type Refusal = Extract<Outcome<never>, { kind: 'refused' | 'denied' }>;
export type Failure = Extract<Outcome<never>, { kind: 'failed' }>;
/** Every outcome but a success. */
export type Miss = Refusal | Failure;

/** Reads a successful answer into its type; undefined when the answer is not of that shape. */
export type AnswerReader<T> = (answer: unknown) => T | undefined;

export function ok<T>(value: T): Outcome<T> {
  return { kind: 'ok', value };
}

export function failed(reason: FailureReason): Failure {
  return { kind: 'failed', reason };
}

/** Texts the driver sees when the platform gave no words of its own. */
export const MISS_TEXT = {
  refused: '操作未成功，请稍后再试',
  offline: '网络连接失败，请检查网络',
  timeout: '网络超时，请稍后再试',
  status: '服务暂时不可用，请稍后再试',
  unreadable: '服务器应答有误，请稍后再试',
  cancelled: '已取消',
} as const;

function withoutPrefix(text: string): string {
  return text.split(BUSINESS_ERROR_PREFIX).join('');
}

/** The `message` of a structured refusal, or "" when it carries none. */
function deniedMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error !== 'object' || error === null) return '';
  const { message } = error as { message?: unknown };
  return typeof message === 'string' ? message : '';
}

/** A 403 answer as the client hands it over: a map with the single key `error`. */
function isDeniedAnswer(answer: unknown): answer is { error: unknown } {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const keys = Object.keys(answer);
  return keys.length === 1 && keys[0] === 'error';
}

/** The reason of a failed request, from what the client raised. */
export function failureReason(failure: unknown): FailureReason {
  if (failure instanceof HttpError) return { kind: 'status', status: failure.status };
  if (failure instanceof RequestTimeout) return { kind: 'timeout' };
  if (failure instanceof UploadCancelled) return { kind: 'cancelled' };
  // JSON.parse of a broken body; anything else (the platform's network error) is no connection.
  if (failure instanceof Error && failure.name === 'SyntaxError') return { kind: 'unreadable' };
  return { kind: 'offline' };
}

/** What one answer of the client means; `read` decides whether a success has the right shape. */
export function outcomeOfAnswer<T>(answer: HttpAnswer, read: AnswerReader<T>): Outcome<T> {
  if (typeof answer === 'string' && answer.startsWith(BUSINESS_ERROR_PREFIX)) {
    return { kind: 'refused', message: withoutPrefix(answer).trim() };
  }
  if (isDeniedAnswer(answer)) {
    return { kind: 'denied', error: answer.error, message: deniedMessage(answer.error).trim() };
  }
  const value = read(answer);
  return value === undefined ? failed({ kind: 'unreadable' }) : ok(value);
}

const anyAnswer = <T>(answer: unknown): T => answer as T;

/** Never settles: whatever waits on an answer of an ended session never runs. */
function dropped<T>(): Promise<Outcome<T>> {
  return new Promise<Outcome<T>>(() => undefined);
}

/**
 * Waits for a request of the client and says what it meant. Never rejects: a failure has already
 * been through the error interceptor (the 401 rule) and becomes `failed`. An answer that lands
 * after the session it was sent under has ended is dropped: the promise never settles, so no
 * toast, store write, refresh or navigation follows from it.
 */
export async function outcomeOf<T = unknown>(
  request: Promise<HttpAnswer>,
  read: AnswerReader<T> = anyAnswer,
): Promise<Outcome<T>> {
  const epoch = currentEpoch();
  let answer: HttpAnswer;
  try {
    answer = await request;
  } catch (failure) {
    return isCurrentEpoch(epoch) ? failed(failureReason(failure)) : dropped();
  }
  return isCurrentEpoch(epoch) ? outcomeOfAnswer(answer, read) : dropped();
}

/** True for a refusal of either kind: the platform answered and said no. */
export function isRefusal<T>(outcome: Outcome<T>): outcome is Refusal {
  return outcome.kind === 'refused' || outcome.kind === 'denied';
}

/** True when the driver cancelled the request: the screen shows no failure for it. */
export function wasCancelled<T>(outcome: Outcome<T>): boolean {
  return outcome.kind === 'failed' && outcome.reason.kind === 'cancelled';
}

/** True when the request failed with the given status (a 401, for one). */
export function failedWithStatus<T>(outcome: Outcome<T>, status: number): boolean {
  return (
    outcome.kind === 'failed' &&
    outcome.reason.kind === 'status' &&
    outcome.reason.status === status
  );
}

/**
 * Whether a failed request means the platform is not answering although the phone is online: a
 * 5xx, or a connection that was reset or refused while the link is up. A timeout may be a slow
 * link, and without a link nothing can be said of the platform.
 */
export function platformUnavailable(failure: FailureReason | null, online: boolean): boolean {
  if (failure === null) return false;
  if (failure.kind === 'status') return failure.status >= 500;
  return failure.kind === 'offline' && online;
}

/**
 * The sentence the driver sees for a miss: the server's own words for a refusal, a fixed plain
 * sentence otherwise (never a status code or JSON).
 */
export function missText(miss: Miss): string {
  if (miss.kind !== 'failed') return miss.message === '' ? MISS_TEXT.refused : miss.message;
  return MISS_TEXT[miss.reason.kind];
}

/**
 * The sentence for a miss on a screen that names its own failed request: a failure reads
 * `failedText`, a refusal the server's words (or `wordless` when it gave none).
 */
export function missTextOr(
  miss: Miss,
  failedText: string,
  wordless: string = MISS_TEXT.refused,
): string {
  if (miss.kind === 'failed') return failedText;
  return miss.message === '' ? wordless : miss.message;
}
