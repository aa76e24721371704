import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and raw query, exactly as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** A raw text body, sent as is. */
  text?: string;
  delayMs?: number;
  /** Holds the answer back until this settles, so a test decides when it arrives. */
  after?: Promise<unknown>;
  /** The `Date` header to send instead of the server's own; null sends none. */
  date?: string | null;
}

type Responder = (request: RecordedRequest) => Reply;

/** A real HTTP server on 127.0.0.1 that records requests and answers as told. */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private responder: Responder = () => ({ status: 200, body: {} });
  private server = http.createServer((req, res) => this.handle(req, res));
  private timers = new Set<NodeJS.Timeout>();

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop() {
    this.timers.forEach(clearTimeout);
    // `close` calls back only when every connection has ended, so a kept-alive or unanswered one
    // would hold up `stop`.
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  reset() {
    // Emptied in place, so a reference a test already holds stays current.
    this.requests.length = 0;
    this.responder = () => ({ status: 200, body: {} });
  }

  answer(responder: Responder | Reply) {
    this.responder = typeof responder === 'function' ? responder : () => responder;
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      const request: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: raw ? JSON.parse(raw) : undefined,
      };
      this.requests.push(request);
      const reply = this.responder(request);
      const send = () => {
        if (timer) this.timers.delete(timer);
        if (res.destroyed) return;
        const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
        if (reply.date === null) res.sendDate = false;
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.text === undefined ? 'application/json' : 'text/html',
          ...(typeof reply.date === 'string' ? { Date: reply.date } : {}),
        });
        res.end(text);
      };
      let timer: NodeJS.Timeout | undefined;
      const schedule = () => {
        timer = setTimeout(send, reply.delayMs ?? 0);
        this.timers.add(timer);
      };
      if (reply.after) reply.after.then(schedule, schedule);
      else schedule();
    });
  }
}
