export interface ServerSentEvent {
  event: string;
  data: string;
}

/** Splits a Server-Sent-Events byte stream, fed in arbitrary chunks, into whole events. */
export class SseParser {
  private pending = '';
  private event = 'message';
  private data: string[] = [];

  constructor(private readonly onEvent: (event: ServerSentEvent) => void) {}

  feed(chunk: string): void {
    this.pending += chunk;
    let newline = this.pending.search(/\r\n|\n|\r/);
    while (newline >= 0) {
      // A lone CR at the end may be the first half of a CRLF split across chunks.
      if (newline === this.pending.length - 1 && this.pending.endsWith('\r')) return;
      const line = this.pending.slice(0, newline);
      const width = this.pending.startsWith('\r\n', newline) ? 2 : 1;
      this.pending = this.pending.slice(newline + width);
      this.line(line);
      newline = this.pending.search(/\r\n|\n|\r/);
    }
  }

  private line(line: string): void {
    if (line === '') {
      this.dispatch();
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') this.event = value;
    else if (field === 'data') this.data.push(value);
  }

  private dispatch(): void {
    if (this.data.length > 0) this.onEvent({ event: this.event, data: this.data.join('\n') });
    this.event = 'message';
    this.data = [];
  }
}
