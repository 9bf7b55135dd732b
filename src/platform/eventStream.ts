import { SseParser, type ServerSentEvent } from './sseParser';

/**
 * The push host writes a keep-alive comment on every open stream this often (the local platform
 * server's PUSH_KEEP_ALIVE_MS in server/app.ts; keep the two equal).
 */
export const PUSH_KEEP_ALIVE_MS = 20_000;
/** A stream that has been silent for longer than two keep-alives is dead, whatever its socket says. */
export const STREAM_SILENCE_LIMIT_MS = 2 * PUSH_KEEP_ALIVE_MS;
/** The wait before connecting again after a stream failed or ended. */
export const RECONNECT_MS = 5000;
/**
 * A transport may keep the whole body in memory (React Native's XHR does); past this many
 * characters the stream is replaced at once by a fresh one.
 */
export const MAX_STREAM_CHARS = 1_000_000;

export interface StreamCallbacks {
  /** The next piece of the body, as text. */
  onChunk(text: string): void;
  /** The stream ended or failed, or the answer was not a stream. */
  onEnd(): void;
}

/** Opens one HTTP stream; the returned function aborts it, after which it reports nothing. */
export type StreamTransport = (url: string, callbacks: StreamCallbacks) => () => void;

export interface EventStreamHandlers {
  onEvent(event: ServerSentEvent): void;
  /** A stream is open again after a gap: whatever was sent meanwhile was not received. */
  onReconnected(): void;
}

/**
 * Keeps one Server-Sent-Events stream open over a transport: it reconnects after an end, after a
 * silence longer than the limit, and at once when the body grows too large. Only the stream
 * opened last is listened to; a late piece or end of an earlier one is ignored.
 */
export function runEventStream(
  url: string,
  transport: StreamTransport,
  handlers: EventStreamHandlers,
): () => void {
  let closed = false;
  /** A stream has spoken before: one that speaks after it is a reconnect, with a gap behind it. */
  let heardBefore = false;
  let current: object | null = null;
  let abort: () => void = () => undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let silence: ReturnType<typeof setTimeout> | undefined;

  const stop = (): void => {
    current = null;
    clearTimeout(silence);
    clearTimeout(retry);
    abort();
  };
  const restart = (waitMs: number): void => {
    stop();
    if (!closed) retry = setTimeout(connect, waitMs);
  };
  const listenForSilence = (): void => {
    clearTimeout(silence);
    silence = setTimeout(() => restart(0), STREAM_SILENCE_LIMIT_MS);
  };

  function connect(): void {
    const stream = {};
    // Streams refused before any was open (no session yet, say) leave no gap behind them.
    const again = heardBefore;
    const parser = new SseParser(handlers.onEvent);
    let heard = false;
    let size = 0;
    current = stream;
    listenForSilence();
    abort = transport(url, {
      onChunk(text) {
        if (current !== stream) return;
        listenForSilence();
        if (!heard && again) handlers.onReconnected();
        heard = true;
        heardBefore = true;
        parser.feed(text);
        size += text.length;
        if (size > MAX_STREAM_CHARS) restart(0);
      },
      onEnd() {
        if (current === stream) restart(RECONNECT_MS);
      },
    });
  }

  connect();
  return () => {
    closed = true;
    stop();
  };
}
