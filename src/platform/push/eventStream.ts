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
/**
 * A stream last heard longer ago than this has missed a keep-alive: after the phone slept, its
 * socket may be dead although no timer has fired yet.
 */
export const KEEP_ALIVE_OVERDUE_MS = PUSH_KEEP_ALIVE_MS + RECONNECT_MS;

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

export interface EventStream {
  /** Closes the stream for good. */
  close(): void;
  /**
   * Connects again at once when the stream is down (waiting to retry, or overdue a keep-alive).
   * True when a new stream is on its way: it reports `onReconnected` when it is heard.
   */
  reconnectIfDropped(): boolean;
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
): EventStream {
  let closed = false;
  let opened = 0;
  let current: object | null = null;
  /** The current stream is a reconnect that has not been heard yet. */
  let reconnecting = false;
  let lastHeard = 0;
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
    const again = opened > 0;
    const parser = new SseParser(handlers.onEvent);
    let heard = false;
    let size = 0;
    opened += 1;
    current = stream;
    reconnecting = again;
    lastHeard = Date.now();
    listenForSilence();
    abort = transport(url, {
      onChunk(text) {
        if (current !== stream) return;
        listenForSilence();
        lastHeard = Date.now();
        reconnecting = false;
        if (!heard && again) handlers.onReconnected();
        heard = true;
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
  return {
    close() {
      closed = true;
      stop();
    },
    reconnectIfDropped() {
      if (closed) return false;
      if (current === null || Date.now() - lastHeard > KEEP_ALIVE_OVERDUE_MS) {
        stop();
        connect();
        return true;
      }
      return reconnecting;
    },
  };
}
