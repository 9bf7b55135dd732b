const { Buffer } = require('node:buffer');
const { request: httpRequest } = require('node:http');

/** Bytes written per step, so that an upload reports its progress more than once. */
const CHUNK = 16 * 1024;

/**
 * XMLHttpRequest over Node's http, for tests of code that uploads with progress: Node has no
 * XMLHttpRequest of its own. It sends to a real local server, writes the body in chunks and
 * reports each one as it is flushed, as a browser reports its upload. Only what the app uses is
 * there: open, send, abort, the upload's progress, load, error and the answer's text and headers.
 */
class NodeXhr {
  constructor() {
    this.withCredentials = false;
    this.status = 0;
    this.responseText = '';
    this.upload = { onprogress: null };
    this.onload = null;
    this.onerror = null;
    this.aborted = false;
    this.method = 'GET';
    this.url = '';
    this.rawHeaders = '';
    this.pending = null;
  }

  open(method, url) {
    this.method = method;
    this.url = url;
    NodeXhr.opened.push(this);
  }

  getAllResponseHeaders() {
    return this.rawHeaders;
  }

  abort() {
    this.aborted = true;
    if (this.pending !== null) this.pending.destroy();
  }

  send(form) {
    void this.start(form);
  }

  async start(form) {
    const encoded = form === null || form === undefined ? null : new Response(form);
    const body = encoded === null ? Buffer.alloc(0) : Buffer.from(await encoded.arrayBuffer());
    const headers = { 'Content-Length': String(body.length) };
    const type = encoded === null ? null : encoded.headers.get('Content-Type');
    if (type) headers['Content-Type'] = type;
    if (this.aborted) return;
    const request = httpRequest(this.url, { method: this.method, headers });
    this.pending = request;
    request.on('error', () => {
      if (!this.aborted && this.onerror) this.onerror({});
    });
    request.on('response', (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        if (this.aborted) return;
        this.status = response.statusCode ?? 0;
        this.rawHeaders = Object.entries(response.headers)
          .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
          .join('\r\n');
        this.responseText = Buffer.concat(chunks).toString('utf8');
        if (this.onload) this.onload({});
      });
    });
    await this.writeInChunks(request, body);
    request.end();
  }

  async writeInChunks(request, body) {
    for (let sent = 0; sent < body.length && !this.aborted;) {
      const chunk = body.subarray(sent, sent + CHUNK);
      await new Promise((flushed) => request.write(chunk, () => flushed()));
      sent += chunk.length;
      const event = { loaded: sent, total: body.length, lengthComputable: true };
      if (this.upload.onprogress) this.upload.onprogress(event);
    }
  }
}

/** Every request opened, for tests that look at what was sent. */
NodeXhr.opened = [];

module.exports = { NodeXhr };
