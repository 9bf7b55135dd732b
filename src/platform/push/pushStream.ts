import {
  runEventStream,
  type EventStream,
  type EventStreamHandlers,
  type StreamCallbacks,
} from './eventStream';

/**
 * One stream over XMLHttpRequest (React Native has neither EventSource nor a streaming fetch).
 * Its `responseText` keeps the whole body; the stream runner replaces the stream before that
 * grows too large.
 */
function xhrStream(url: string, { onChunk, onEnd }: StreamCallbacks): () => void {
  const request = new XMLHttpRequest();
  let seen = 0;
  let aborted = false;
  request.open('GET', url);
  request.setRequestHeader('Accept', 'text/event-stream');
  request.onprogress = () => {
    // An error page is no stream: its end reconnects after the usual wait.
    if (request.status !== 200) return;
    const text = request.responseText;
    onChunk(text.slice(seen));
    seen = text.length;
  };
  request.onloadend = () => {
    if (!aborted) onEnd();
  };
  request.send();
  return () => {
    aborted = true;
    request.abort();
  };
}

/** Opens the push event stream and keeps it open until it is closed. */
export function openEventStream(url: string, handlers: EventStreamHandlers): EventStream {
  return runEventStream(url, xhrStream, handlers);
}
