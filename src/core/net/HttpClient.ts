import { credentialsFor } from '../config/credentials';
import { SERVER } from '../config/server';
import { Config, type RequestTimeouts } from './Config';
import { HttpError, RequestTimeout } from './HttpError';
import { fileFormData } from './formFile';
import { encodeQuery } from './queryEncoding';

export { credentialsFor } from '../config/credentials';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;
export interface GetOptions {
  query?: Query;
  headers?: Record<string, string>;
}
export interface PostOptions {
  body?: unknown;
  query?: Query;
}
/** What a request resolves with: parsed JSON, a text, "错误信息：…" (412), or { error } (403). */
export type HttpAnswer = unknown;

/** The prefix the server's business refusals (412) reach the stores with. */
export const BUSINESS_ERROR_PREFIX = '错误信息：';

const JSON_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/**
 * The address followed by its query (see encodeQuery for how it is written). The separator is
 * always added, also for an empty query, and is "&" when the address already has a "?" past its
 * first character.
 */
export function buildAddress(address: string, query?: Query): string {
  const separator = address.indexOf('?', 1) > 0 ? '&' : '?';
  return query === undefined ? address + separator : address + separator + encodeQuery(query);
}

/** Sorts an answer by its status into what the caller receives; throws for a failure. */
function sortAnswer(response: Response, body: string): HttpAnswer {
  switch (response.status) {
    case 200: {
      const type = response.headers.get('Content-Type') ?? '';
      return type.includes('application/json') ? JSON.parse(body) : body;
    }
    case 412:
      return BUSINESS_ERROR_PREFIX + body;
    case 403:
      return { error: JSON.parse(body) };
    default:
      throw new HttpError(response.status, body);
  }
}

function isPromiseLike<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as Partial<PromiseLike<T>>).then === 'function';
}

/** A request's options and its time-out, as the sending function prepares them. */
interface Prepared {
  init: RequestInit;
  timeoutMs: (timeouts: RequestTimeouts) => number;
}

const requestTimeout = (timeouts: RequestTimeouts): number => timeouts.requestMs;

function plain(init: RequestInit): Prepared {
  return { init, timeoutMs: requestTimeout };
}

/**
 * Sends one request. The interceptors and time-outs are taken when the request is sent, so a
 * replacement made while it is under way applies to later requests only. A request that outlives
 * its time-out is cancelled and fails like a lost connection. Values that are already there are
 * not awaited: every extra turn of the queue shows in the time of a request.
 */
async function send(url: string, prepare: () => Prepared | Promise<Prepared>): Promise<HttpAnswer> {
  const { responseInterceptor, errorInterceptor, timeouts } = Config;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut: RequestTimeout | null = null;
  try {
    const prepared = prepare();
    const { init, timeoutMs } = isPromiseLike(prepared) ? await prepared : prepared;
    const afterMs = timeoutMs(timeouts);
    timer = setTimeout(() => {
      timedOut = new RequestTimeout(afterMs);
      controller.abort(timedOut);
    }, afterMs);
    const raw = await fetch(url, {
      ...init,
      credentials: credentialsFor(url, SERVER.address),
      // A cached GET would wait behind an identical one that hangs; every request goes out now.
      cache: 'no-store',
      signal: controller.signal,
    });
    const intercepted = responseInterceptor(raw);
    const response = isPromiseLike(intercepted) ? await intercepted : intercepted;
    return sortAnswer(response, await response.text());
  } catch (caught) {
    const failure: unknown = timedOut ?? caught;
    await errorInterceptor(failure);
    // An interceptor that returns instead of raising must not turn the failure into a success.
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

function withoutBody(
  method: 'GET' | 'DELETE',
  address: string,
  options?: GetOptions | null,
): Promise<HttpAnswer> {
  const headers = options?.headers;
  // No headers option sends no headers object at all (the platform adds only its defaults).
  const prepared = plain(headers === undefined ? { method } : { method, headers: { ...headers } });
  return send(buildAddress(address, options?.query), () => prepared);
}

export const HttpClient = {
  GET(address: string, options?: GetOptions | null): Promise<HttpAnswer> {
    return withoutBody('GET', address, options);
  },

  POST(address: string, options: PostOptions): Promise<HttpAnswer> {
    return send(buildAddress(address, options.query), () =>
      plain({
        method: 'POST',
        headers: { ...JSON_HEADERS },
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      }),
    );
  },

  DELETE(address: string, options?: GetOptions | null): Promise<HttpAnswer> {
    return withoutBody('DELETE', address, options);
  },

  /** Uploads one file as the part "file"; the platform sets the multipart Content-Type. */
  uploadFile(address: string, fileUri: string, mimeType: string): Promise<HttpAnswer> {
    return send(buildAddress(address), async () => {
      const { form, bytes } = await fileFormData(fileUri, mimeType);
      return {
        init: { method: 'POST', body: form },
        timeoutMs: (timeouts) => timeouts.uploadMs(bytes),
      };
    });
  },

  Config,
};
