/*
 * Feeds chunks of text to SseParser and compares the events it hands out, with most cases about
 * where a chunk or a line ends. Each case uses one parser for all its chunks, so what is left over
 * from one chunk carries into the next.
 */
import { SseParser, type ServerSentEvent } from './sseParser';

function parse(chunks: readonly string[]): ServerSentEvent[] {
  const events: ServerSentEvent[] = [];
  const parser = new SseParser((event) => events.push(event));
  chunks.forEach((chunk) => parser.feed(chunk));
  return events;
}

const push = (alert: string): ServerSentEvent => ({
  event: 'leancloudPushOnReceive',
  data: JSON.stringify({ alert }),
});

describe('SseParser', () => {
  // In the split CRLF case the parser holds back "data: x\r" until the next chunk. If it took the
  // CR as a line end at once, the LF would count as a blank line and send x alone instead of
  // "x\ny".
  it.each<[string, string[], ServerSentEvent[]]>([
    [
      'one event in one chunk',
      ['event: leancloudPushOnReceive\ndata: {"alert":"a"}\n\n'],
      [push('a')],
    ],
    [
      'an event split inside a line and inside the blank line',
      ['event: leancloud', 'PushOnReceive\ndata: {"al', 'ert":"b"}\n', '\n'],
      [push('b')],
    ],
    [
      'CRLF line ends',
      ['event: leancloudPushOnReceive\r\ndata: {"alert":"c"}\r\n\r\n'],
      [push('c')],
    ],
    [
      'a CRLF split across chunks',
      ['data: x\r', '\ndata: y\r\n\r\n'],
      [{ event: 'message', data: 'x\ny' }],
    ],
    ['keep-alive comments only', [': ping\n\n: ping\n\n'], []],
    ['an unnamed event is a message', ['data: x\n\n'], [{ event: 'message', data: 'x' }]],
    [
      'multi-line data joined by newlines',
      ['data: a\ndata: b\n\n'],
      [{ event: 'message', data: 'a\nb' }],
    ],
    ['an event without its blank line is not dispatched yet', ['data: x\n'], []],
  ])('%s', (_name, chunks, expected) => {
    expect(parse(chunks)).toEqual(expected);
  });

  it('resets the event name after each dispatch', () => {
    // The second event has no event line, so it must come out as "message" and not keep the name
    // of the first.
    expect(parse(['event: leancloudPushOnReceive\ndata: 1\n\ndata: 2\n\n'])).toEqual([
      { event: 'leancloudPushOnReceive', data: '1' },
      { event: 'message', data: '2' },
    ]);
  });
});
