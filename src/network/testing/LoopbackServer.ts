/*
 * Each request is read to its end and recorded, then wakes the waiters whose count is reached, and
 * only then takes its answer. A test therefore queues answers before it sends, and can await a
 * count before it inspects what was recorded or writes to a held response. Recorded requests and
 * unused answers live as long as the instance, so stopping and starting again does not clear them.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  statusMessage?: string;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a text as it is. */
  body?: unknown;
  /** The request is taken and never answered by itself: the test writes to it through `held`. */
  hold?: boolean;
}

const ENVELOPE_OK: ScriptedAnswer = { body: { code: '0', message: 'ok', data: null } };

/** A real HTTP server on 127.0.0.1 for tests and benches: answers scripted replies in order, then a default. */
export class LoopbackServer {
  readonly received: ReceivedRequest[] = [];
  /** The responses of requests answered with `hold`, in arrival order. */
  readonly held: ServerResponse[] = [];
  private readonly _answers: ScriptedAnswer[] = [];
  private readonly _waiters: { count: number; resolve: () => void }[] = [];
  private _server: Server | null = null;
  fallback: ScriptedAnswer = ENVELOPE_OK;

  get url(): string {
    const address = this._server?.address() as AddressInfo | null;
    if (!address) throw new Error('The loopback server is not listening');
    return `http://127.0.0.1:${address.port}`;
  }

  /**
   * Port 0 lets the system pick a free port, which `url` then reads back from the listening
   * socket.
   */
  async start(port = 0): Promise<this> {
    const server = createServer((request, response) => void this._handle(request, response));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    // Set only once listening has succeeded, so `url` throws until then and after a failed start.
    this._server = server;
    return this;
  }

  async stop(): Promise<void> {
    const server = this._server;
    this._server = null;
    if (!server) return;
    // `close` calls back only when every connection has ended; a held response would otherwise
    // keep `stop` pending.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Queues answers for the next requests. */
  answer(...answers: ScriptedAnswer[]): this {
    this._answers.push(...answers);
    return this;
  }

  /** Resolves once `count` requests have arrived. */
  receivedCount(count: number): Promise<void> {
    // The count is a total since construction: after two requests, 2 resolves at once and 3 waits
    // for one more.
    if (this.received.length >= count) return Promise.resolve();
    return new Promise((resolve) => this._waiters.push({ count, resolve }));
  }

  private async _handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    this.received.push({
      method: request.method ?? '',
      path: url.pathname,
      query: url.searchParams,
      headers: request.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    });
    // `filter` yields a new array, so the splice cannot upset the loop. Awaiting code resumes
    // after the synchronous rest of this method, when a held response is already in `held`.
    for (const waiter of this._waiters.filter((w) => this.received.length >= w.count)) {
      this._waiters.splice(this._waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
    const answer = this._answers.shift() ?? this.fallback;
    if (answer.hold) {
      this.held.push(response);
      return;
    }
    const isText = typeof answer.body === 'string';
    // A null body is sent as the JSON text `null`; only an undefined one is sent empty.
    const body =
      answer.body === undefined ? '' : isText ? (answer.body as string) : JSON.stringify(answer.body);
    response.statusCode = answer.status ?? 200;
    if (answer.statusMessage !== undefined) response.statusMessage = answer.statusMessage;
    response.setHeader(
      'content-type',
      isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    );
    // Set after the default, so a scripted content-type replaces it.
    for (const [name, value] of Object.entries(answer.headers ?? {})) response.setHeader(name, value);
    response.end(body);
  }
}
