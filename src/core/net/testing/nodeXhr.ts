import { request as httpRequest, type ClientRequest } from 'node:http';

/** Bytes written per step, so that an upload reports its progress more than once. */
const CHUNK = 16 * 1024;

type Handler = ((event: ProgressEvent) => void) | null;

/**
 * XMLHttpRequest over Node's http, for tests of code that uploads with progress: Node has no
 * XMLHttpRequest of its own. It sends to a real local server, writes the body in chunks and
 * reports each one as it is flushed, as a browser reports its upload. Only what the app uses is
 * there: open, send, abort, the upload's progress, load, error and the answer's text and headers.
 */
export class NodeXhr {
  /** Every request opened, for tests that look at what was sent. */
  static readonly opened: NodeXhr[] = [];

  withCredentials = false;
  status = 0;
  responseText = '';
  readonly upload: { onprogress: Handler } = { onprogress: null };
  onload: Handler = null;
  onerror: Handler = null;
  aborted = false;

  private method = 'GET';
  private url = '';
  private rawHeaders = '';
  private pending: ClientRequest | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    NodeXhr.opened.push(this);
  }

  getAllResponseHeaders(): string {
    return this.rawHeaders;
  }

  abort(): void {
    this.aborted = true;
    this.pending?.destroy();
  }

  send(body: FormData | null): void {
    void this.start(body);
  }

  private async start(form: FormData | null): Promise<void> {
    const encoded = form === null ? null : new Response(form);
    const body = encoded === null ? Buffer.alloc(0) : Buffer.from(await encoded.arrayBuffer());
    const headers: Record<string, string> = { 'Content-Length': String(body.length) };
    const type = encoded?.headers.get('Content-Type');
    if (type) headers['Content-Type'] = type;
    if (this.aborted) return;
    const request = httpRequest(this.url, { method: this.method, headers });
    this.pending = request;
    request.on('error', () => {
      if (!this.aborted) this.onerror?.({} as ProgressEvent);
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        if (this.aborted) return;
        this.status = response.statusCode ?? 0;
        this.rawHeaders = Object.entries(response.headers)
          .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
          .join('\r\n');
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.onload?.({} as ProgressEvent);
      });
    });
    await this.writeInChunks(request, body);
    request.end();
  }

  private async writeInChunks(request: ClientRequest, body: Buffer): Promise<void> {
    for (let sent = 0; sent < body.length && !this.aborted;) {
      const chunk = body.subarray(sent, sent + CHUNK);
      await new Promise<void>((flushed) => request.write(chunk, () => flushed()));
      sent += chunk.length;
      const event = { loaded: sent, total: body.length, lengthComputable: true };
      this.upload.onprogress?.(event as ProgressEvent);
    }
  }
}
