// The app's own dashboard holder on an in-memory backend and socket, with the saves held for
// idle nozzles on top: what the backend and the dispensers received, and pushes to drive it.
import { ApiException } from '@/core/http/ApiException';
import { ObservableHolder } from '@/core/state/ObservableHolder';
import { disposeAfterTest } from '@/core/state/testing/disposeAfterTest';
import { flush, makeDashboard, namedDevice } from '@/features/dashboard/testing/dashboardFixture';
import type { Device } from '@/models/Device';
import type { DeviceParameters } from '@/models/DeviceParameters';

import { PendingSaves } from '../pendingSaves/PendingSaves';

/** The sign-in state as the held saves see it: a number that moves at sign-in and sign-out. */
export class FakeSession extends ObservableHolder {
  session = 1;

  signOut(): void {
    this.session += 1;
    this.notifyListeners();
  }
}

export function pump(deviceId: string, name: string, parameters: Record<string, unknown> = {}): Device {
  return namedDevice(deviceId, name, {
    parameters: { literPrice: 250, currency: 'PKR', password: '7429', nozzleTime: 30, ...parameters },
  });
}

/** The stage's holders are disposed when the test ends. */
export async function liveSaveStage(devices: Device[]) {
  const { dashboard, api, sockets } = makeDashboard(devices);
  const restSaves: { deviceId: string; parameters: DeviceParameters }[] = [];
  /** A device whose saves the backend refuses, with the text it refuses them with. */
  const refusals = new Map<string, string>();
  /** Saves that wait for the test to let them through, by device. */
  const held = new Map<string, () => void>();
  api.updateAllDeviceParameters = async (deviceId, parameters) => {
    restSaves.push({ deviceId, parameters });
    if (held.has(deviceId)) await new Promise<void>((resolve) => held.set(deviceId, resolve));
    const refusal = refusals.get(deviceId);
    if (refusal !== undefined) throw new ApiException(refusal);
  };
  await dashboard.initializeDashboard();
  sockets.last.acceptConnection();
  await flush();
  const session = new FakeSession();
  const pendingSaves = disposeAfterTest(new PendingSaves(dashboard, session));
  return {
    dashboard,
    api,
    session,
    pendingSaves,
    restSaves,
    refusals,
    /** From now on the device's saves wait until `release`. */
    holdSaves(deviceId: string): void {
      held.set(deviceId, () => {});
    },
    release(deviceId: string): void {
      const resolve = held.get(deviceId);
      held.delete(deviceId);
      resolve?.();
    },
    /** The maps the dispensers were sent over the real-time channel. */
    sentMaps(): { deviceId: string; parameters: Record<string, unknown> }[] {
      return sockets.last
        .emittedEvents('update_device_parameters')
        .map((args) => args[0] as { deviceId: string; parameters: Record<string, unknown> });
    },
    /** A pushed reading with this nozzle state: the device is online and reports it. */
    async push(deviceId: string, nozzleStatus: string): Promise<void> {
      sockets.last.deliver('dashboard_update', { deviceId, nozzleStatus });
      await flush();
    },
    /** Something else the backend pushes. */
    async deliver(event: string, payload: unknown): Promise<void> {
      sockets.last.deliver(event, payload);
      await flush();
    },
    /** The backend tells that the device went offline; its last reading stays. */
    async goOffline(deviceId: string): Promise<void> {
      sockets.last.deliver('deviceStatusUpdate', { deviceId, isActive: false, status: 'offline' });
      await flush();
    },
  };
}
