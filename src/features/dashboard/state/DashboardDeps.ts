import type { Clock } from '@/core/time/Clock';
import type { Device } from '@/models/Device';
import type { DeviceParameters } from '@/models/DeviceParameters';
import type { FuelData } from '@/models/FuelData';
import type { RealTimeFuelData } from '@/models/RealTimeFuelData';

import type { ChannelAuth } from './DashboardChannel';
import type { SocketFactory } from './dashboardSocket';

/** The REST operations the dashboard calls; `ApiService` provides them. */
export interface DashboardApi {
  getUserDevices(): Promise<Device[]>;
  getDeviceRealTimeData(deviceId: string): Promise<RealTimeFuelData>;
  getDeviceFuelData(deviceId: string): Promise<FuelData[]>;
  updateAllDeviceParameters(deviceId: string, parameters: DeviceParameters): Promise<void>;
  deleteDevice(deviceId: string): Promise<void>;
  updateDevicePartial(deviceId: string, changes: Readonly<Record<string, unknown>>): Promise<Device>;
}

/** A client the holder closes when it is disposed. */
interface OwnedClient {
  dispose?(): void;
}

/** The dashboard's collaborators, made for it by the app's composition. */
export interface DashboardDeps {
  apiService: DashboardApi & OwnedClient;
  /** The access token for the channel and the token refresh; `AuthService` provides them. */
  authService: ChannelAuth & OwnedClient;
  socketFactory: SocketFactory;
  /** The real-time server's address, read at each connection. */
  socketUrl: () => string;
  /** The phone's wall clock and the timers of the holder and its channel. */
  clock: Clock;
}
