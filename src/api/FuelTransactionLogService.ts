import { EnvConfig } from '@/core/config/EnvConfig';
import { fail, failureOf, noAnswer } from '@/core/http/ApiFailure';
import { encodePathSegment } from '@/core/http/encodePathSegment';
import { HttpClient, type FetchFunction, type HttpResponse } from '@/core/http/HttpClient';
import { parseJsonObject } from '@/core/json/parseJsonObject';
import { FuelTransactionLogResponse } from '@/models/FuelTransactionLogResponse';

import type { AuthService } from './AuthService';
import { session } from './session';
import { FuelTransactionLogException } from './FuelTransactionLogException';
import { saleLogFailureMessage } from './saleLogFailureMessage';

export interface FuelTransactionLogServiceOptions {
  readonly fetch?: FetchFunction;
  /** When absent, a new `AuthService` for the configured base address reads the token. */
  readonly authService?: Pick<AuthService, 'getToken'>;
  readonly timeoutMs?: number;
  /** The base address, read for every request. */
  readonly baseUrl?: () => string;
}

export type HeaderMap = Record<string, string>;

const requestTimeoutMs = 30_000;
// One page, newest first: the logs view groups and totals the sales itself.
const logsQuery = '?page=1&limit=10000&sortBy=timestamps.createdAt&sortOrder=desc';

/** The sale log of one dispenser, fetched in a single request. */
export class FuelTransactionLogService {
  private readonly http: HttpClient;
  private readonly authService: Pick<AuthService, 'getToken'> | undefined;
  private readonly baseUrl: () => string;

  constructor(options: FuelTransactionLogServiceOptions = {}) {
    this.http = new HttpClient({ fetch: options.fetch, timeoutMs: options.timeoutMs ?? requestTimeoutMs });
    this.authService = options.authService;
    this.baseUrl = options.baseUrl ?? (() => EnvConfig.baseUrl);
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
    const source = this.authService ?? session.authService({ baseUrl: this.baseUrl() });
    const token = await source.getToken();
    const headers: HeaderMap = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (token !== null && token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }
}
