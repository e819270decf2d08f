import type { AppConfig } from '@/core/config/AppConfig';
import { EnvConfig } from '@/core/config/EnvConfig';
import { platformFetch } from '@/core/http/HttpClient';
import { appPlatformServices } from '@/core/platform/appPlatformServices';
import { systemClock } from '@/core/time/systemClock';

import type { AppServices } from './AppServices';
import { composeAppServices } from './composeAppServices';

/** The running app's services, once the configuration is loaded: real time, the platform's fetch and phone. */
export function createAppServices(): AppServices {
  // EnvConfig's getters read the table loaded at start.
  const config: AppConfig = EnvConfig;
  return composeAppServices({
    config,
    clock: systemClock,
    backendFetch: platformFetch,
    platform: appPlatformServices,
  });
}
