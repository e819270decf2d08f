/** A request to a dispenser's local HTTP interface. */
export interface DispenserHttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** UTF-8 text; none for a GET. */
  readonly body?: string;
  readonly timeoutMs: number;
}

export interface DispenserHttpResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * HTTP toward dispensers, apart from the backend's client. Rejects with a
 * `RequestTimeoutError` (core/http) when no complete answer came within the
 * time-out, and otherwise with an error whose message names the failure
 * ("Connection refused", "Network is unreachable", ...).
 */
export interface DispenserHttpClient {
  send(request: DispenserHttpRequest): Promise<DispenserHttpResponse>;
}
