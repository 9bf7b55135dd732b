/*
 * Runs the XMLHttpRequest push stream against a scripted request and a fake clock, to check when a
 * stream is replaced, how long a retry waits and when a reconnect is reported. Each request the
 * code opens is added to FakeXhr.opened, so the length of that list counts connections and its
 * last entry is the newest one. The setup opens the first stream and lets it speak, so every test
 * starts from a stream already heard, with no reconnect counted.
 */
import {
  KEEP_ALIVE_OVERDUE_MS,
  MAX_STREAM_CHARS,
  PUSH_KEEP_ALIVE_MS,
  RECONNECT_MS,
  STREAM_SILENCE_LIMIT_MS,
  type EventStream,
} from './eventStream';
import { openEventStream } from './pushStream';
import type { ServerSentEvent } from './sseParser';

/** A scripted XMLHttpRequest: the test writes the body and ends it, as the phone's would. */
class FakeXhr {
  static opened: FakeXhr[] = [];
  status = 0;
  responseText = '';
  aborted = false;
  onprogress: (() => void) | null = null;
  onloadend: (() => void) | null = null;

  open(): void {
    FakeXhr.opened.push(this);
  }
  setRequestHeader(): void {}
  send(): void {}

  /**
   * Calls onloadend during abort, as a real request does. xhrStream therefore has to set its own
   * flag before it aborts, or closing a stream would look like the stream ending and start a
   * retry.
   */
  abort(): void {
    this.aborted = true;
    this.onloadend?.();
  }

  /**
   * The body only grows, as responseText does on a real request; xhrStream cuts off what it has
   * already passed on.
   */
  write(text: string, status = 200): void {
    this.status = status;
    this.responseText += text;
    this.onprogress?.();
  }

  end(): void {
    this.onloadend?.();
  }
}

const frame = (alert: string): string =>
  `event: leancloudPushOnReceive\ndata: ${JSON.stringify({ alert })}\n\n`;
const KEEP_ALIVE = ': keep-alive\n\n';

let events: string[];
let reconnects: number;
let stream: EventStream;

/**
 * Functions rather than constants, because the setup puts a new array in FakeXhr.opened before
 * each test.
 */
const streams = (): FakeXhr[] => FakeXhr.opened;
const latest = (): FakeXhr => FakeXhr.opened[FakeXhr.opened.length - 1];

beforeEach(() => {
  jest.useFakeTimers();
  FakeXhr.opened = [];
  events = [];
  reconnects = 0;
  // Must be in place before openEventStream, which creates its first request during the call.
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
  stream = openEventStream('http://push.test/push/stream?installationId=1', {
    onEvent: ({ data }: ServerSentEvent) => events.push(data),
    onReconnected: () => (reconnects += 1),
  });
  latest().write(': connected\n\n');
});
afterEach(() => {
  stream.close();
  jest.useRealTimers();
});

describe('the push stream on the phone', () => {
  it('stays open while keep-alives come, and restarts after two missed ones', () => {
    for (let i = 0; i < 10; i += 1) {
      jest.advanceTimersByTime(PUSH_KEEP_ALIVE_MS);
      latest().write(KEEP_ALIVE);
    }
    expect(streams()).toHaveLength(1);

    // The silence is counted from the last keep-alive, not from the opening of the stream, which
    // by now is ten intervals old.
    jest.advanceTimersByTime(STREAM_SILENCE_LIMIT_MS + 1);
    expect(streams()).toHaveLength(2);
    expect(streams()[0].aborted).toBe(true);
  });

  it('goes on at once past its size limit, delivering what follows without a gap', () => {
    // The alert alone has MAX_STREAM_CHARS characters, so with the event lines around it the body
    // is over the limit.
    const big = frame('x'.repeat(MAX_STREAM_CHARS));
    latest().write(big);
    // Runs only timers that are already due: the replacement may not wait RECONNECT_MS.
    jest.advanceTimersByTime(0);
    expect(streams()).toHaveLength(2);
    expect(streams()[0].aborted).toBe(true);

    latest().write(': connected\n\n' + frame('新订单'));
    // Compares lengths to keep a failure readable. The oversized event still arrives whole, and
    // the 3 is the length of the second alert.
    expect(events.map((data) => JSON.parse(data).alert.length)).toEqual([MAX_STREAM_CHARS, 3]);
    expect(reconnects).toBe(1);
  });

  it.each<[string, () => void]>([
    ['ends', () => latest().end()],
    ['answers with an error page', () => latest().write('no such installation', 404)],
  ])('waits before connecting again when the stream %s', (_n, failure) => {
    failure();
    // In the first case this is a second end of the same stream, which must not start a second
    // retry. In the second case it is the end that starts the wait, as the error page itself
    // passes nothing on.
    latest().end();
    jest.advanceTimersByTime(RECONNECT_MS - 1);
    expect(streams()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(streams()).toHaveLength(2);
    // The new stream is open but has not spoken, so it does not count as a reconnect yet.
    expect(reconnects).toBe(0);
  });

  it('reports each reconnect once, when the new stream first speaks', () => {
    expect(reconnects).toBe(0);
    latest().end();
    jest.advanceTimersByTime(RECONNECT_MS);
    expect(reconnects).toBe(0);
    latest().write(': connected\n\n');
    latest().write(KEEP_ALIVE + frame('a'));
    expect(reconnects).toBe(1);

    jest.advanceTimersByTime(STREAM_SILENCE_LIMIT_MS + 1);
    latest().write(': connected\n\n');
    expect(reconnects).toBe(2);
    expect(events).toHaveLength(1);
  });

  it('ignores whatever a replaced stream still reports', () => {
    const first = latest();
    jest.advanceTimersByTime(STREAM_SILENCE_LIMIT_MS + 1);
    // xhrStream still passes on text that arrives after an abort, so dropping it is up to the
    // stream runner.
    first.write(frame('late'));
    first.end();
    jest.advanceTimersByTime(RECONNECT_MS * 2);
    expect(events).toEqual([]);
    expect(streams()).toHaveLength(2);
  });

  it.each<[string, () => void, number]>([
    ['a heard stream is left alone', () => jest.advanceTimersByTime(1000), 1],
    ['a stream waiting to retry connects now', () => latest().end(), 2],
    [
      'a stream overdue a keep-alive (timers held while the phone slept) is replaced',
      () => jest.setSystemTime(Date.now() + KEEP_ALIVE_OVERDUE_MS + 1),
      2,
    ],
  ])('on a wake-up, %s', (_case, before, count) => {
    before();
    const reconnecting = stream.reconnectIfDropped();
    // The count also gives the other expectations: 1 means the first stream was kept, 2 that it
    // was aborted and replaced, which makes one reconnect once the new stream speaks.
    expect(streams()).toHaveLength(count);
    expect(reconnecting).toBe(count > 1);
    expect(streams()[0].aborted).toBe(count > 1);
    latest().write(': connected\n\n');
    expect(reconnects).toBe(count - 1);
    // The retry that was waiting does not open a third stream.
    jest.advanceTimersByTime(RECONNECT_MS);
    expect(streams()).toHaveLength(count);
  });

  it('counts a reconnect not heard yet as on its way, and a closed stream as nothing', () => {
    latest().end();
    jest.advanceTimersByTime(RECONNECT_MS);
    expect(streams()).toHaveLength(2);
    // True although no third stream is opened: the second one is still waiting for its first
    // words.
    expect(stream.reconnectIfDropped()).toBe(true);
    expect(streams()).toHaveLength(2);
    stream.close();
    expect(stream.reconnectIfDropped()).toBe(false);
    expect(streams()).toHaveLength(2);
  });

  it('stops for good when closed', () => {
    stream.close();
    jest.advanceTimersByTime(STREAM_SILENCE_LIMIT_MS * 3);
    expect(streams()).toHaveLength(1);
    expect(latest().aborted).toBe(true);
  });
});
