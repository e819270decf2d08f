/** The outcome of renewing the access token; the message is fit for the user. */
export interface TokenRefreshResult {
  readonly success: boolean;
  readonly message?: string;
}

/** What a backend client needs of the session: the stored token, and a way to renew it. */
export interface ApiTokenSource {
  getToken(): Promise<string | null>;
  refreshToken(): Promise<TokenRefreshResult>;
  /** Ends its requests in flight; a source made for one request is disposed after it. */
  dispose?(): void;
}

/** What reads the stored token only (the sale log client never renews it). */
export type ApiTokenReader = Pick<ApiTokenSource, 'getToken'>;

/**
 * Where a client takes its token from: one service its owner keeps, or a
 * session that makes a fresh service for each request.
 */
export type ApiTokenSupply<Source> =
  | { readonly authService: Source; readonly session?: never }
  | { readonly session: { authService(): Source }; readonly authService?: never };
