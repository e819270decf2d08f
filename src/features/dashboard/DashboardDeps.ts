import { EnvConfig } from '@/core/config/EnvConfig';
import { ApiService } from '@/core/http/ApiService';
import { AuthService } from '@/features/auth/AuthService';
import type { Device } from '@/models/Device';
import type { DeviceParameters } from '@/models/DeviceParameters';
import type { FuelData } from '@/models/FuelData';
import type { RealTimeFuelData } from '@/models/RealTimeFuelData';

import type { ChannelAuth } from './DashboardChannel';
import { createSocketIoClient, type SocketFactory } from './dashboardSocket';
import { globalTimers, type TimerFunctions } from './HolderTimers';

/** The REST operations the dashboard calls; `ApiService` provides them. */
export interface DashboardApi {
  getUserDevices(): Promise<Device[]>;
  getDeviceRealTimeData(deviceId: string): Promise<RealTimeFuelData>;
  getDeviceFuelData(deviceId: string): Promise<FuelData[]>;
  updateAllDeviceParameters(deviceId: string, parameters: DeviceParameters): Promise<void>;
  deleteDevice(deviceId: string): Promise<void>;
  updateDevicePartial(deviceId: string, changes: Readonly<Record<string, unknown>>): Promise<Device>;
}

/** The dashboard's collaborators; each has a working default. */
export interface DashboardDeps {
  apiService: DashboardApi;
  /** The access token for the channel and the token refresh; `AuthService` provides them. */
  authService: ChannelAuth;
  socketFactory: SocketFactory;
  /** The real-time server's address, read at each connection. */
  socketUrl: () => string;
  timers: TimerFunctions;
  /** The phone's wall clock in milliseconds. */
  now: () => number;
}

/** Fills in the defaults for whatever was not given. */
export function resolveDashboardDeps(given: Partial<DashboardDeps>): DashboardDeps {
  return {
    apiService: given.apiService ?? new ApiService(),
    authService: given.authService ?? new AuthService({ baseUrl: EnvConfig.baseUrl }),
    socketFactory: given.socketFactory ?? createSocketIoClient,
    socketUrl: given.socketUrl ?? (() => EnvConfig.socketUrl),
    timers: given.timers ?? globalTimers,
    now: given.now ?? (() => Date.now()),
  };
}
