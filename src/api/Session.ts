import type { FetchFunction } from '@/core/http/HttpClient';
import type { PreferenceStore } from '@/core/platform/PreferenceStore';

import { AuthService } from './AuthService';

export interface SessionOptions {
  /** Where the sign-in is kept. */
  readonly preferenceStore: PreferenceStore;
  readonly fetch: FetchFunction;
  /** The backend's base address, read whenever a service is made. */
  readonly baseUrl: () => string;
}

export interface SessionServiceOptions {
  /** Limit per request; the service's own when absent. */
  readonly timeoutMs?: number;
}

/**
 * The one place the session's objects are made: the preference store the
 * sign-in is kept in, and `AuthService` instances on it for the configured
 * backend. Callers that want a fresh service per request ask for one each time.
 */
export class Session {
  readonly preferenceStore: PreferenceStore;
  private readonly fetch: FetchFunction;
  private readonly baseUrl: () => string;

  constructor(options: SessionOptions) {
    this.preferenceStore = options.preferenceStore;
    this.fetch = options.fetch;
    this.baseUrl = options.baseUrl;
  }

  authService(options: SessionServiceOptions = {}): AuthService {
    return new AuthService({
      baseUrl: this.baseUrl(),
      fetch: this.fetch,
      preferenceStore: this.preferenceStore,
      timeoutMs: options.timeoutMs,
    });
  }
}
