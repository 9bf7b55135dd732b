import { pushCredentialsFor } from '@/core/config/credentials';

import {
  runEventStream,
  type EventStream,
  type EventStreamHandlers,
  type StreamCallbacks,
} from './eventStream';

async function readStream(
  url: string,
  signal: AbortSignal,
  onChunk: (text: string) => void,
): Promise<void> {
  const answer = await fetch(url, {
    headers: { Accept: 'text/event-stream' },
    credentials: pushCredentialsFor(url),
    cache: 'no-store',
    signal,
  });
  if (answer.status !== 200 || answer.body === null) return;
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    onChunk(decoder.decode(value, { stream: true }));
  }
}

/**
 * One stream over fetch. Not EventSource: it hides the keep-alive comments, so a stream gone
 * silent on a dead link could not be told from a quiet one.
 */
function fetchStream(url: string, { onChunk, onEnd }: StreamCallbacks): () => void {
  const controller = new AbortController();
  readStream(url, controller.signal, onChunk)
    .catch(() => undefined)
    .finally(() => {
      if (!controller.signal.aborted) onEnd();
    });
  return () => controller.abort();
}

/** Opens the push event stream and keeps it open until it is closed. */
export function openEventStream(url: string, handlers: EventStreamHandlers): EventStream {
  return runEventStream(url, fetchStream, handlers);
}
