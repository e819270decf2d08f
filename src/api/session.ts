import { EnvConfig } from '@/core/config/EnvConfig';
import { appPreferenceStore } from '@/core/platform/appPreferenceStore';
import type { PreferenceStore } from '@/core/platform/PreferenceStore';

import { AuthService } from './AuthService';

export interface SessionServiceOptions {
  /** The configured base address, read at the call, when absent. */
  readonly baseUrl?: string;
  readonly preferenceStore?: PreferenceStore;
}

/**
 * The one place the session's objects are made: the preference store the
 * sign-in is kept in, and `AuthService` instances on it. Callers that want a
 * fresh service per request ask for one each time.
 */
export const session = {
  preferenceStore: appPreferenceStore as PreferenceStore,

  authService(options: SessionServiceOptions = {}): AuthService {
    return new AuthService({
      baseUrl: options.baseUrl ?? EnvConfig.baseUrl,
      preferenceStore: options.preferenceStore ?? session.preferenceStore,
    });
  },
};
