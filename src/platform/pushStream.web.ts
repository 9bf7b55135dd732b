/*
 * Hands each push event of a browser EventSource to the caller as a ServerSentEvent, until the
 * returned function closes the source.
 */
import type { ServerSentEvent } from './sseParser';

const PUSH_EVENT = 'leancloudPushOnReceive';

/** The browser's EventSource reconnects by itself. */
export function openEventStream(
  url: string,
  onEvent: (event: ServerSentEvent) => void,
): () => void {
  const source = new EventSource(url, { withCredentials: true });
  const listener = (message: MessageEvent<string>) =>
    onEvent({ event: PUSH_EVENT, data: message.data });
  source.addEventListener(PUSH_EVENT, listener);
  return () => {
    // Removal needs the same function object that was added.
    source.removeEventListener(PUSH_EVENT, listener);
    source.close();
  };
}
