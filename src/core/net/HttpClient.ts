import { credentialsFor } from '@/core/config/credentials';
import { SERVER } from '@/core/config/server';

import { Config, type RequestTimeouts } from './Config';
import { fileFormData } from './formFile';
import { HttpError, RequestTimeout, UploadCancelled } from './HttpError';
import { encodeQuery } from './queryEncoding';
import { sendWithProgress, type ProgressListener } from './xhrTransport';

export { credentialsFor } from '@/core/config/credentials';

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
/** What the caller of an upload may follow and stop. */
export interface UploadOptions {
  /** Told how many bytes of the body have gone out. */
  onProgress?: ProgressListener;
  /** Aborting it cancels the upload at once: it fails with UploadCancelled, answered or not. */
  signal?: AbortSignal;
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

type Transport = (url: string, init: RequestInit) => Promise<Response>;

/** A request's options, its time-out and how it goes out, as the sending function prepares them. */
interface Prepared {
  init: RequestInit;
  timeoutMs: (timeouts: RequestTimeouts) => number;
  /** The platform's fetch unless the request needs another (an upload that reports progress). */
  transport?: Transport;
}

const requestTimeout = (timeouts: RequestTimeouts): number => timeouts.requestMs;

function plain(init: RequestInit): Prepared {
  return { init, timeoutMs: requestTimeout };
}

/**
 * Sends one request. The interceptors and time-outs are taken when the request is sent, so a
 * replacement made while it is under way applies to later requests only. A request that outlives
 * its time-out is cancelled and fails like a lost connection; one whose `cancel` signal fires
 * fails with UploadCancelled, even when its answer had already come. Values that are already
 * there are not awaited: every extra turn of the queue shows in the time of a request.
 */
async function send(
  url: string,
  prepare: () => Prepared | Promise<Prepared>,
  cancel?: AbortSignal,
): Promise<HttpAnswer> {
  const { responseInterceptor, errorInterceptor, timeouts } = Config;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped: RequestTimeout | UploadCancelled | null = null;
  const stop = (reason: RequestTimeout | UploadCancelled): void => {
    stopped ??= reason;
    controller.abort(reason);
  };
  const cancelled = (): void => stop(new UploadCancelled());
  cancel?.addEventListener('abort', cancelled);
  try {
    if (cancel?.aborted) throw new UploadCancelled();
    const prepared = prepare();
    const {
      init,
      timeoutMs,
      transport = fetch,
    } = isPromiseLike(prepared) ? await prepared : prepared;
    const afterMs = timeoutMs(timeouts);
    timer = setTimeout(() => stop(new RequestTimeout(afterMs)), afterMs);
    const raw = await transport(url, {
      ...init,
      credentials: credentialsFor(url, SERVER.address),
      // A cached GET would wait behind an identical one that hangs; every request goes out now.
      cache: 'no-store',
      signal: controller.signal,
    });
    const intercepted = responseInterceptor(raw);
    const response = isPromiseLike(intercepted) ? await intercepted : intercepted;
    const answer = sortAnswer(response, await response.text());
    if (cancel?.aborted) throw new UploadCancelled();
    return answer;
  } catch (caught) {
    const failure: unknown = stopped ?? caught;
    await errorInterceptor(failure);
    // An interceptor that returns instead of raising must not turn the failure into a success.
    throw failure;
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', cancelled);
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

  /**
   * Uploads one file as the part "file"; the platform sets the multipart Content-Type. With an
   * `onProgress` it goes out over XMLHttpRequest, the platform's one way to tell how far it got.
   */
  uploadFile(
    address: string,
    fileUri: string,
    mimeType: string,
    options: UploadOptions = {},
  ): Promise<HttpAnswer> {
    const { onProgress, signal } = options;
    const transport: Transport | undefined =
      onProgress === undefined ? undefined : (url, init) => sendWithProgress(url, init, onProgress);
    return send(
      buildAddress(address),
      async () => {
        const { form, bytes } = await fileFormData(fileUri, mimeType);
        return {
          init: { method: 'POST', body: form },
          timeoutMs: (timeouts) => timeouts.uploadMs(bytes),
          transport,
        };
      },
      signal,
    );
  },

  Config,
};
