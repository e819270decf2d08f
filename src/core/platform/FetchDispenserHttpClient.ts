import { HttpClient, type FetchFunction } from '@/core/http/HttpClient';

import type { DispenserHttpClient, DispenserHttpRequest, DispenserHttpResponse } from './DispenserHttpClient';

/** Dispenser requests over a fetch function, each with its own time-out. */
export class FetchDispenserHttpClient implements DispenserHttpClient {
  constructor(private readonly fetch?: FetchFunction) {}

  async send(request: DispenserHttpRequest): Promise<DispenserHttpResponse> {
    const client = new HttpClient({ fetch: this.fetch, timeoutMs: request.timeoutMs });
    try {
      const { method, url, headers, body } = request;
      const answer = await client.send(
        body === undefined ? { method, url, headers } : { method, url, headers, body },
      );
      return { status: answer.status, body: answer.body };
    } finally {
      client.close();
    }
  }
}
