import type { ApiTokenReader, ApiTokenSupply } from '@/core/http/ApiTokenSource';
import { fail, failureOf, noAnswer } from '@/core/http/ApiFailure';
import { encodePathSegment } from '@/core/http/encodePathSegment';
import { HttpClient, type FetchFunction, type HttpResponse } from '@/core/http/HttpClient';
import { parseJsonObject } from '@/core/json/parseJsonObject';
import { FuelTransactionLogResponse } from '@/models/FuelTransactionLogResponse';

import { FuelTransactionLogException } from './FuelTransactionLogException';
import { saleLogFailureMessage } from './saleLogFailureMessage';

export type FuelTransactionLogServiceOptions = ApiTokenSupply<ApiTokenReader> & {
  readonly fetch: FetchFunction;
  /** The base address, read for every request. */
  readonly baseUrl: () => string;
  /** Limit of the whole request; 30 s when absent. */
  readonly timeoutMs?: number;
};

export type HeaderMap = Record<string, string>;

const requestTimeoutMs = 30_000;
// One page, newest first: the logs view groups and totals the sales itself.
const logsQuery = '?page=1&limit=10000&sortBy=timestamps.createdAt&sortOrder=desc';

/** The sale log of one dispenser, fetched in a single request. */
export class FuelTransactionLogService {
  private readonly http: HttpClient;
  private readonly tokenReader: () => ApiTokenReader;
  private readonly baseUrl: () => string;

  constructor(options: FuelTransactionLogServiceOptions) {
    this.http = new HttpClient({ fetch: options.fetch, timeoutMs: options.timeoutMs ?? requestTimeoutMs });
    const { authService, session } = options;
    // A session's service is asked afresh for each request's token.
    this.tokenReader = session === undefined ? () => authService : () => session.authService();
    this.baseUrl = options.baseUrl;
  }

  /** Aborts a request in flight; later requests fail with the connection message. */
  dispose(): void {
    this.http.close();
  }

  async getDeviceLogs(deviceId: string): Promise<FuelTransactionLogResponse> {
    const response = await this._makeAuthenticatedRequest((headers) =>
      this.http.send({
        method: 'GET',
        url: `${this.baseUrl()}/sales/device/${encodePathSegment(deviceId)}/logs${logsQuery}`,
        headers,
      }),
    );
    try {
      const json = parseJsonObject(response.body);
      if (response.status === 200) return FuelTransactionLogResponse.fromJson(json);
      fail({ kind: 'refused', message: json.message });
    } catch (error) {
      throw new FuelTransactionLogException(saleLogFailureMessage(failureOf(error)));
    }
  }

  /** Sends once with the stored token; a refused token is an ordinary answer, not retried. */
  async _makeAuthenticatedRequest(
    request: (headers: HeaderMap) => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    try {
      return await request(await this._authHeaders());
    } catch (error) {
      throw new FuelTransactionLogException(saleLogFailureMessage(noAnswer(error)));
    }
  }

  async _authHeaders(): Promise<HeaderMap> {
    const token = await this.tokenReader().getToken();
    const headers: HeaderMap = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (token !== null && token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }
}
