import { ApiService } from '@/api/ApiService';
import { FuelTransactionLogService } from '@/api/FuelTransactionLogService';
import { Session } from '@/api/Session';
import type { AppConfig } from '@/core/config/AppConfig';
import type { FetchFunction } from '@/core/http/HttpClient';
import type { PlatformServices } from '@/core/platform/PlatformServices';
import type { Clock } from '@/core/time/Clock';

import type { AppServices } from './AppServices';

/** What the app's services are made of; the app and its tests differ only here. */
export interface AppServiceParts {
  readonly config: AppConfig;
  readonly clock: Clock;
  readonly backendFetch: FetchFunction;
  readonly platform: PlatformServices;
}

/** Wires the backend layer onto the given parts: the one place its clients are made. */
export function composeAppServices(parts: AppServiceParts): AppServices {
  const { config, backendFetch } = parts;
  const baseUrl = () => config.baseUrl;
  const session = new Session({
    preferenceStore: parts.platform.preferenceStore,
    fetch: backendFetch,
    baseUrl,
  });
  return {
    ...parts,
    session,
    createApiService: () => new ApiService({ fetch: backendFetch, baseUrl, session }),
    createTransactionLogService: () =>
      new FuelTransactionLogService({ fetch: backendFetch, baseUrl, session }),
  };
}
