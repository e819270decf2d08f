import type { ApiService } from '@/api/ApiService';
import type { FuelTransactionLogService } from '@/api/FuelTransactionLogService';
import type { Session } from '@/api/Session';
import type { AppConfig } from '@/core/config/AppConfig';
import type { FetchFunction } from '@/core/http/HttpClient';
import type { PlatformServices } from '@/core/platform/PlatformServices';
import type { Clock } from '@/core/time/Clock';

/** The sale log client of one details screen, as the screen uses it. */
export type TransactionLogClient = Pick<FuelTransactionLogService, 'getDeviceLogs' | 'dispose'>;

/**
 * The app's services, built once at start and handed down: to the app-wide
 * holders through their factories, to screens through `useAppServices`.
 * Tests build the same object with fakes (`testAppServices`).
 */
export interface AppServices {
  /** The configuration as loaded at start. */
  readonly config: AppConfig;
  /** The time and the timers of holders, services and screens. */
  readonly clock: Clock;
  /** How requests reach the backend. */
  readonly backendFetch: FetchFunction;
  /** The stored sign-in, and the `AuthService` instances on it. */
  readonly session: Session;
  /** The phone's services. */
  readonly platform: PlatformServices;
  /** A REST client for one owner, who closes it when done: each holder keeps its own. */
  createApiService(): ApiService;
  /** The sale log client of one details screen, closed when the screen goes. */
  createTransactionLogService(): TransactionLogClient;
}
