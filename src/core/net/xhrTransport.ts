/** How far an upload has gone: bytes sent of the bytes to send (0 when not known yet). */
export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
}

export type ProgressListener = (progress: UploadProgress) => void;

/** Answers without a body by definition: a Response refuses one for them. */
const NULL_BODY_STATUSES: ReadonlySet<number> = new Set([101, 204, 205, 304]);

function responseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** Why the request was aborted; the caller of the transport knows better and says so itself. */
function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const aborted = new Error('The request was aborted.');
  aborted.name = 'AbortError';
  return aborted;
}

/**
 * Sends a request like `fetch`, over XMLHttpRequest, the one request facility that reports how
 * much of its body has gone out (in the browser and on the phone alike). The answer is handed
 * back as a Response, so the interceptors and the status rules see what a fetch would give.
 */
export function sendWithProgress(
  url: string,
  init: RequestInit,
  onProgress: ProgressListener,
): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const { signal } = init;
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    const request = new XMLHttpRequest();
    const onAbort = (): void => {
      request.abort();
      reject(abortReason(signal as AbortSignal));
    };
    const settle = (): void => signal?.removeEventListener('abort', onAbort);
    request.open(init.method ?? 'GET', url, true);
    // The login cookie goes only where `credentials` lets it (see credentialsFor).
    request.withCredentials = init.credentials === 'include';
    request.upload.onprogress = (event) => {
      onProgress({ sent: event.loaded, total: event.lengthComputable ? event.total : 0 });
    };
    request.onload = () => {
      settle();
      const { status } = request;
      const body = NULL_BODY_STATUSES.has(status) ? null : request.responseText;
      try {
        resolve(
          new Response(body, { status, headers: responseHeaders(request.getAllResponseHeaders()) }),
        );
      } catch (refused) {
        // A status a Response cannot carry (0 when the connection broke) is no answer.
        reject(refused);
      }
    };
    request.onerror = () => {
      settle();
      reject(new TypeError('Network request failed'));
    };
    signal?.addEventListener('abort', onAbort);
    request.send(init.body as XMLHttpRequestBodyInit | null);
  });
}
