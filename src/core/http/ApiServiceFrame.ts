import { ApiEnvelope } from './ApiEnvelope';
import { ApiException } from './ApiException';
import { fail, failureOf, noAnswer, type ApiFailure } from './ApiFailure';
import type { ApiTokenSource } from './ApiTokenSource';
import { HttpClient, type FetchFunction, type HttpMethod, type HttpResponse } from './HttpClient';

export interface ApiServiceFrameOptions {
  readonly fetch: FetchFunction;
  /** Limit of each request, body included. */
  readonly timeoutMs: number;
  /** The base address, read for every request. */
  readonly baseUrl: () => string;
  /** Asked for every request, so the token is never cached here. */
  readonly tokenSource: () => ApiTokenSource;
  /** The sources are made for this client: dispose closes those still in use. */
  readonly ownsTokenSources: boolean;
}

export type HeaderMap = Record<string, string>;

function needsRefresh(response: HttpResponse): boolean {
  return response.status === 401 || (response.status === 400 && response.body.includes('Invalid token'));
}

/**
 * The frame every REST operation runs in: addressing, headers with the token,
 * one refresh and retry, the envelope, and failures as `ApiException`.
 */
export class ApiServiceFrame {
  private readonly http: HttpClient;
  private readonly makeTokenSource: () => ApiTokenSource;
  private readonly ownsTokenSources: boolean;
  /** Sources made for requests still running (a refresh among them has its own time limit). */
  private readonly sourcesInUse = new Set<ApiTokenSource>();
  protected readonly baseUrl: () => string;

  constructor(options: ApiServiceFrameOptions) {
    this.http = new HttpClient({ fetch: options.fetch, timeoutMs: options.timeoutMs });
    this.makeTokenSource = options.tokenSource;
    this.ownsTokenSources = options.ownsTokenSources;
    this.baseUrl = options.baseUrl;
  }

  /** Aborts requests in flight, a token refresh among them; later requests fail with the connection message. */
  dispose(): void {
    this.http.close();
    for (const source of this.sourcesInUse) source.dispose?.();
    this.sourcesInUse.clear();
  }

  /** A source for one step of a request; an owned one is closed by `dispose` while in use. */
  private async withTokenSource<T>(step: (source: ApiTokenSource) => Promise<T>): Promise<T> {
    const source = this.makeTokenSource();
    if (!this.ownsTokenSources) return step(source);
    this.sourcesInUse.add(source);
    try {
      return await step(source);
    } finally {
      this.sourcesInUse.delete(source);
      source.dispose?.();
    }
  }

  /** The token as stored at this moment. */
  protected currentToken(): Promise<string | null> {
    return this.withTokenSource((source) => source.getToken());
  }

  /** Headers for one request, with the token as stored at this moment. */
  async _authHeaders(): Promise<HeaderMap> {
    const token = await this.currentToken();
    const headers: HeaderMap = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (token !== null && token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** Sends once; on an expired token renews it once and sends again, whatever comes back. */
  async _makeAuthenticatedRequest(
    send: (headers: HeaderMap) => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    const first = await send(await this._authHeaders());
    if (!needsRefresh(first)) return first;
    const refresh = await this.withTokenSource((source) => source.refreshToken());
    if (refresh.success !== true) fail({ kind: 'authenticationRefused', message: refresh.message });
    return send(await this._authHeaders());
  }

  /** Runs an operation; whatever fails becomes `ApiException` with the text `describe` gives the failure. */
  protected async frame<T>(
    describe: (failure: ApiFailure) => string,
    operation: () => Promise<T>,
  ): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw new ApiException(describe(failureOf(error)));
    }
  }

  /** The envelope's "data" when "success" is true; otherwise the backend's refusal. */
  protected payload(response: HttpResponse): unknown {
    const envelope = ApiEnvelope.parse(response.body);
    if (!envelope.success) fail({ kind: 'refused', message: envelope.message });
    return envelope.data;
  }

  protected async sendWithHeaders(method: HttpMethod, path: string, body?: string): Promise<HttpResponse> {
    return this.send(method, path, await this._authHeaders(), body);
  }

  protected async send(
    method: HttpMethod,
    path: string,
    headers: HeaderMap,
    body?: string,
  ): Promise<HttpResponse> {
    const url = this.baseUrl() + path;
    try {
      if (body === undefined) return await this.http.send({ method, url, headers });
      return await this.http.send({
        method,
        url,
        headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
        body,
      });
    } catch (error) {
      fail(noAnswer(error));
    }
  }
}
