import { HttpClient, type FetchFunction, type HttpMethod } from '@/core/http/HttpClient';
import { isJsonObject, type JsonMap } from '@/core/json/JsonValue';

export interface SimulatedPhoneClientOptions {
  /** Where the development backend serves the phone ("http://127.0.0.1:3000/__dev/phone"), read per call. */
  readonly baseUrl: () => string;
  readonly fetch: FetchFunction;
}

/** Longest wait for the development backend itself, beyond whatever the phone is asked to wait. */
const backendTimeoutMs = 10_000;

/**
 * The app's line to the simulated phone of the development backend. Every
 * phone service of the browser build (and of the tests that use the
 * simulator) is a call through it; a refusal raises its message.
 */
export class SimulatedPhoneClient {
  constructor(private readonly options: SimulatedPhoneClientOptions) {}

  /** Where the phone lives, without a trailing slash. */
  get baseUrl(): string {
    return this.options.baseUrl().replace(/\/+$/, '');
  }

  async call(method: HttpMethod, path: string, body?: unknown, waitMs = 0): Promise<JsonMap> {
    const client = new HttpClient({ fetch: this.options.fetch, timeoutMs: backendTimeoutMs + waitMs });
    try {
      const answer = await client.send({
        method,
        url: `${this.baseUrl}${path}`,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      let json: unknown;
      try {
        json = JSON.parse(answer.body);
      } catch {
        json = undefined;
      }
      if (answer.status >= 400 || !isJsonObject(json)) {
        const message = isJsonObject(json) && typeof json.message === 'string' ? json.message : undefined;
        throw new Error(message ?? `The simulated phone answered ${answer.status}`);
      }
      return json;
    } finally {
      client.close();
    }
  }
}
