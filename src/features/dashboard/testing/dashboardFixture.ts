import { Device } from '@/models/Device';
import type { DeviceParameters } from '@/models/DeviceParameters';
import type { FuelData } from '@/models/FuelData';
import { RealTimeFuelData } from '@/models/RealTimeFuelData';

import type { ChannelAuth } from '../DashboardChannel';
import type { DashboardApi } from '../DashboardDeps';
import { DashboardProvider } from '../DashboardProvider';

import { FakeSocketFactory } from './FakeSocket';

export function device(deviceId: string, extra: Record<string, unknown> = {}): Device {
  return Device.fromJson({ deviceId, name: `Pump ${deviceId.slice(-2)}`, status: 'active', ...extra });
}

export function liveReading(deviceId: string, totalAmount = 10): RealTimeFuelData {
  return RealTimeFuelData.fromJson({ deviceId, totalAmount, status: 'live' });
}

/**
 * The backend as the dashboard sees it, in memory. Each operation can be
 * replaced by a test; every call is recorded.
 */
export class FakeDashboardApi implements DashboardApi {
  devices: Device[] = [];
  readonly calls: string[] = [];
  live: (deviceId: string) => Promise<RealTimeFuelData> = async (deviceId) => liveReading(deviceId);
  history: (deviceId: string) => Promise<FuelData[]> = async () => [];
  devicesAnswer: () => Promise<Device[]> = async () => this.devices;

  async getUserDevices(): Promise<Device[]> {
    this.calls.push('getUserDevices');
    return this.devicesAnswer();
  }

  async getDeviceRealTimeData(deviceId: string): Promise<RealTimeFuelData> {
    this.calls.push(`live ${deviceId}`);
    return this.live(deviceId);
  }

  async getDeviceFuelData(deviceId: string): Promise<FuelData[]> {
    this.calls.push(`history ${deviceId}`);
    return this.history(deviceId);
  }

  async updateAllDeviceParameters(deviceId: string, _parameters: DeviceParameters): Promise<void> {
    this.calls.push(`parameters ${deviceId}`);
  }

  async deleteDevice(deviceId: string): Promise<void> {
    this.calls.push(`delete ${deviceId}`);
  }

  async updateDevicePartial(deviceId: string, changes: Readonly<Record<string, unknown>>): Promise<Device> {
    this.calls.push(`partial ${deviceId}`);
    const current = this.devices.find((entry) => entry.deviceId === deviceId);
    return Device.fromJson({ ...current?.toJson(), ...changes });
  }

  count(call: string): number {
    return this.calls.filter((entry) => entry === call).length;
  }
}

export class FakeAuth implements ChannelAuth {
  token: string | null = 'token-1';
  refreshSucceeds = true;
  refreshCalls = 0;

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async refreshToken(): Promise<{ success: boolean }> {
    this.refreshCalls += 1;
    return { success: this.refreshSucceeds };
  }
}

export const socketUrl = 'http://127.0.0.1:9/';

/** A dashboard on in-memory collaborators and the global (fakeable) timers. */
export function makeDashboard(devices: Device[] = []) {
  const api = new FakeDashboardApi();
  api.devices = devices;
  const auth = new FakeAuth();
  const sockets = new FakeSocketFactory();
  const dashboard = new DashboardProvider({
    apiService: api,
    authService: auth,
    socketFactory: sockets.create,
    socketUrl: () => socketUrl,
  });
  return { dashboard, api, auth, sockets };
}

/** Lets pending promise callbacks run without moving the clock. */
export async function flush(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}
