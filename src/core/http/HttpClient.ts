import { readResponseText } from './readResponseText';
import { reasonPhrase } from './reasonPhrase';
import { RequestTimeoutError } from './RequestTimeoutError';

/** What the client needs of a fetch answer; the platform's `Response` has it. */
export interface FetchResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchResponse>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** A complete answer: the body is already read, within the same time limit. */
export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly body: string;
}

export interface HttpClientOptions {
  /** How requests travel: `platformFetch` in the app, Node's HTTP or a script in tests. */
  readonly fetch: FetchFunction;
  /** Limit for the whole exchange, body included; none when absent. */
  readonly timeoutMs?: number;
}

/** The platform's fetch, looked up when a request is sent. */
export const platformFetch: FetchFunction = (url, init) => globalThis.fetch(url, init);

/**
 * The platform fetch with a time limit per request. Closing aborts whatever
 * is in flight and refuses further requests.
 */
export class HttpClient {
  private readonly fetch: FetchFunction;
  private readonly timeoutMs: number | undefined;
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(options: HttpClientOptions) {
    this.fetch = options.fetch;
    this.timeoutMs = options.timeoutMs;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new Error('The HTTP client is closed');
    const controller = new AbortController();
    this.inFlight.add(controller);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    try {
      const exchange = this.exchange(request, controller.signal);
      // A fetch that ignores its signal must not hold the caller past the limit.
      const stopped = new Promise<never>((_, reject) => {
        onAbort = () => reject(new Error('The request was cancelled'));
        controller.signal.addEventListener('abort', onAbort);
        if (this.timeoutMs !== undefined) {
          const limit = this.timeoutMs;
          timer = setTimeout(() => {
            reject(new RequestTimeoutError(limit));
            controller.abort();
          }, limit);
        }
      });
      // The loser of the race settles later; its outcome is of no interest.
      exchange.catch(() => undefined);
      stopped.catch(() => undefined);
      return await Promise.race([exchange, stopped]);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      if (onAbort) controller.signal.removeEventListener('abort', onAbort);
      this.inFlight.delete(controller);
    }
  }

  /** Aborts every request in flight; later requests fail at once. */
  close(): void {
    this.closed = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }

  private async exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    const init: FetchInit = { method: request.method, headers: { ...request.headers }, signal };
    if (request.body !== undefined) init.body = request.body;
    const response = await this.fetch(request.url, init);
    const body = await readResponseText(response);
    return {
      status: response.status,
      reasonPhrase: reasonPhrase(response.status, response.statusText ?? ''),
      body,
    };
  }
}
