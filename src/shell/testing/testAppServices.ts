import type { AppConfig } from '@/core/config/AppConfig';
import { envDefaults } from '@/core/config/EnvConfig';
import type { FetchFunction } from '@/core/http/HttpClient';
import type { PlatformServices } from '@/core/platform/PlatformServices';
import { MemoryPlatformServices } from '@/core/platform/testing/MemoryPlatformServices';
import type { Clock } from '@/core/time/Clock';
import { systemClock } from '@/core/time/systemClock';

import type { AppServices } from '../AppServices';
import { composeAppServices } from '../composeAppServices';

/** The built-in configuration, as a build without a configuration file has it. */
export const testConfig: AppConfig = {
  baseUrl: envDefaults.BASE_URL,
  socketUrl: envDefaults.SOCKET_URL,
  dispenserLocalIp: envDefaults.DISPENSER_LOCAL_IP,
  dispenserLocalPort: Number(envDefaults.DISPENSER_LOCAL_PORT),
  dispenserProtocol: envDefaults.DISPENSER_PROTOCOL,
  dispenserApPassword: envDefaults.DISPENSER_AP_PASSWORD,
  dispenserDefaultPassword: envDefaults.DISPENSER_DEFAULT_PASSWORD,
  vendorWebAddress: envDefaults.VENDOR_WEB_ADDRESS,
  developmentBackend: false,
};

/** A backend that is never reached: every request fails before it leaves. */
export const unreachableBackend: FetchFunction = async () => {
  throw new TypeError('Network request failed');
};

export interface TestServicesOptions {
  /** Keys that differ from the built-in configuration. */
  readonly config?: Partial<AppConfig>;
  /** Real time (Jest's fake timers move it) unless given. */
  readonly clock?: Clock;
  /** No backend unless given. */
  readonly backendFetch?: FetchFunction;
  /** Phone services that replace the in-memory fakes. */
  readonly platform?: Partial<PlatformServices>;
  /** In place of the services made on the parts above. */
  readonly overrides?: Partial<Pick<AppServices, 'createApiService' | 'createTransactionLogService'>>;
}

/** The app's services as the app wires them, on in-memory fakes and no network. */
export function testAppServices(options: TestServicesOptions = {}): AppServices {
  const services = composeAppServices({
    config: { ...testConfig, ...options.config },
    clock: options.clock ?? systemClock,
    backendFetch: options.backendFetch ?? unreachableBackend,
    platform: { ...new MemoryPlatformServices(), ...options.platform },
  });
  return { ...services, ...options.overrides };
}
