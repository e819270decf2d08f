import { HttpClient, type FetchFunction } from '@/core/http/HttpClient';
import { RequestTimeoutError } from '@/core/http/RequestTimeoutError';

import type { DispenserHttpClient, DispenserHttpRequest, DispenserHttpResponse } from './DispenserHttpClient';

/** Socket error codes named as the set-up messages recognise them. */
const socketFailures: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'Connection refused',
  ECONNRESET: 'Connection reset by peer',
  ENETUNREACH: 'Network is unreachable',
  EHOSTUNREACH: 'Network is unreachable',
};

function named(error: unknown): unknown {
  // Errors of another realm (Node's own, under a test runner) fail instanceof: look at the code alone.
  if (error instanceof RequestTimeoutError || typeof error !== 'object' || error === null) return error;
  const code = (error as { code?: unknown }).code;
  const text = typeof code === 'string' ? socketFailures[code] : undefined;
  return text === undefined ? error : new Error(text);
}

/** Dispenser requests over a fetch function, each with its own time-out. */
export class FetchDispenserHttpClient implements DispenserHttpClient {
  constructor(private readonly fetch: FetchFunction) {}

  async send(request: DispenserHttpRequest): Promise<DispenserHttpResponse> {
    const client = new HttpClient({ fetch: this.fetch, timeoutMs: request.timeoutMs });
    try {
      const { method, url, headers, body } = request;
      const answer = await client.send(
        body === undefined ? { method, url, headers } : { method, url, headers, body },
      );
      return { status: answer.status, body: answer.body };
    } catch (error) {
      throw named(error);
    } finally {
      client.close();
    }
  }
}
