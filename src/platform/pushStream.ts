import { SseParser, type ServerSentEvent } from './sseParser';

const RECONNECT_MS = 5000;
// The XHR keeps the whole stream in memory; start a fresh one now and then.
const MAX_STREAM_CHARS = 1_000_000;

/** Opens an event stream over XMLHttpRequest (React Native has no EventSource). */
export function openEventStream(
  url: string,
  onEvent: (event: ServerSentEvent) => void,
): () => void {
  let closed = false;
  let xhr: XMLHttpRequest | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const connect = (): void => {
    const parser = new SseParser(onEvent);
    let seen = 0;
    const request = new XMLHttpRequest();
    xhr = request;
    request.open('GET', url);
    request.setRequestHeader('Accept', 'text/event-stream');
    request.onprogress = () => {
      parser.feed(request.responseText.slice(seen));
      seen = request.responseText.length;
      if (seen > MAX_STREAM_CHARS) request.abort();
    };
    request.onloadend = () => {
      if (!closed) timer = setTimeout(connect, RECONNECT_MS);
    };
    request.send();
  };

  connect();
  return () => {
    closed = true;
    if (timer !== null) clearTimeout(timer);
    xhr?.abort();
  };
}
