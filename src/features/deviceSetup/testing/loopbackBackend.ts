/*
 * Runs a real HTTP server inside a test, so that the code under test goes through actual network
 * requests. A test sets its answers in `routes`, directly or through `answer`, awaits `start` and
 * points its client at `baseUrl`, whose port is 0 until then. A request is recorded once its body
 * has arrived and before its route is looked up, so held and unknown ones can be inspected as
 * well.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface BackendRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** An answer; `hold` never answers, for time-outs. */
export type BackendAnswer = { readonly status: number; readonly body?: unknown } | 'hold';

export type BackendRoute = (request: BackendRequest) => BackendAnswer;

/**
 * A small backend on 127.0.0.1 with an ephemeral port: answers "METHOD /path"
 * from the routes a test gives and records every request.
 */
export class LoopbackBackend {
  readonly requests: BackendRequest[] = [];
  readonly routes = new Map<string, BackendRoute>();
  private server: Server | undefined;
  private port = 0;

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/api`;
  }

  /** The requests to one route, in order. */
  requestsTo(route: string): BackendRequest[] {
    return this.requests.filter((request) => `${request.method} ${request.path}` === route);
  }

  /** Answers a route in turn from a list; the last answer repeats. */
  answer(route: string, ...answers: BackendAnswer[]): void {
    let next = 0;
    // With two answers the index runs 0, 1, 1, so the second repeats; with an empty list it is -1,
    // which finds nothing and gives the 500.
    this.routes.set(route, () => answers[Math.min(next++, answers.length - 1)] ?? { status: 500 });
  }

  async start(): Promise<void> {
    const server = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        // Routes are keyed without the `/api` of `baseUrl` but with any query string:
        // `/api/groups?x=1` becomes `/groups?x=1`.
        const path = (incoming.url ?? '/').replace(/^\/api/, '');
        const request: BackendRequest = {
          method: incoming.method ?? 'GET',
          path,
          headers: incoming.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(request);
        const answer = this.routes.get(`${request.method} ${path}`)?.(request) ?? {
          status: 404,
          body: { success: false, message: 'Not found' },
        };
        if (answer === 'hold') return;
        // A string goes out unchanged, so a route can send text that is not valid JSON under the
        // JSON content type.
        const text =
          answer.body === undefined
            ? ''
            : typeof answer.body === 'string'
              ? answer.body
              : JSON.stringify(answer.body);
        outgoing.writeHead(
          answer.status,
          text === '' ? {} : { 'Content-Type': 'application/json; charset=utf-8' },
        );
        outgoing.end(text);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (server === undefined) return;
    // A held request keeps its connection open, and `close` calls back only once the connections
    // have ended, so they are cut first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** A group as the backend sends it. */
export function groupJson(groupId: string, name: string, devices: string[] = []): Record<string, unknown> {
  return {
    groupId,
    name,
    devices,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
  };
}
