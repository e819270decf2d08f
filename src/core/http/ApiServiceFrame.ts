import { ApiEnvelope } from './ApiEnvelope';
import { ApiException } from './ApiException';
import type { ApiTokenSource } from './ApiTokenSource';
import { connectionFailedMessage } from './connectionFailedMessage';
import { failureText, textForm } from './failureText';
import { HttpClient, type FetchFunction, type HttpMethod, type HttpResponse } from './HttpClient';

export interface ApiServiceFrameOptions {
  readonly fetch?: FetchFunction;
  /** Limit of each request, body included. */
  readonly timeoutMs: number;
  /** The base address, read for every request. */
  readonly baseUrl: () => string;
  /** Asked for every request, so the token is never cached here. */
  readonly tokenSource: () => ApiTokenSource;
  /** The sources are made for this client: dispose closes those still in use. */
  readonly ownsTokenSources?: boolean;
}

export type HeaderMap = Record<string, string>;

export type FailureForm = 'connection' | 'network';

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
    this.ownsTokenSources = options.ownsTokenSources ?? false;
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

  /** Headers for one request, with the token as stored at this moment. */
  async _authHeaders(): Promise<HeaderMap> {
    const token = await this.withTokenSource((source) => source.getToken());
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
    if (refresh.success !== true)
      throw new ApiException(`Authentication failed: ${textForm(refresh.message)}`);
    return send(await this._authHeaders());
  }

  /** Runs an operation; anything but our own failure becomes the operation's failure text. */
  protected async frame<T>(form: FailureForm, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw new ApiException(
        form === 'connection' ? connectionFailedMessage : `Network error: ${failureText(error)}`,
      );
    }
  }

  /** The envelope's "data" when "success" is true; otherwise the prefix and its message. */
  protected payload(response: HttpResponse, failurePrefix: string): unknown {
    const envelope = ApiEnvelope.parse(response.body);
    if (!envelope.success) throw new ApiException(failurePrefix + envelope.messageText);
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
    if (body === undefined) return this.http.send({ method, url, headers });
    return this.http.send({
      method,
      url,
      headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
  }
}
