// A small stand-in for the dashboard holder, as the details screen sees it.
import { DateTimeValue } from '@/core/json/DateTimeValue';
import { ObservableHolder } from '@/core/state/ObservableHolder';
import { Device } from '@/models/Device';
import type { DeviceParameters } from '@/models/DeviceParameters';

import type { DeviceDetailsDashboard } from '../DeviceDetailsDashboard';
import type { ParameterSaveAnswer } from '../parameters/ParameterSaveTarget';

/**
 * One map handed to the socket method, kept as the caller passed it so that a test can look at
 * exactly which keys were sent.
 */
export interface SentParameters {
  deviceId: string;
  parameters: Readonly<Record<string, unknown>>;
}

/** A deferred answer the test gives when it wants. */
export class Deferred<T> {
  /**
   * Both placeholders must be declared before `promise`. Fields are initialised in order and the
   * promise's executor runs at once, so placed after it these no-ops would overwrite the real
   * functions and the promise would never settle.
   */
  resolve: (value: T) => void = () => {};
  reject: (error: unknown) => void = () => {};
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

export function detailsDevice(
  extra: Record<string, unknown> = {},
  parameters: Record<string, unknown> = {},
): Device {
  // `parameters` merges key by key over the defaults, whereas `extra` is spread last over the
  // whole record. A `parameters` key inside `extra` therefore replaces the merged map entirely.
  return Device.fromJson({
    deviceId: 'ZURA00010001',
    name: 'City Pump 1',
    qrCode: 'ZURA00010001',
    location: 'Diesel',
    fuelType: 'Petrol',
    status: 'online',
    isActive: true,
    lastSeen: new Date().toISOString(),
    parameters: { literPrice: 250, currency: 'PKR', password: '7429', ...parameters },
    ...extra,
  });
}

/**
 * Answers the details screen from a list in memory. Calls that reach the backend or socket are
 * recorded first, then answered from the matching `...Answer` field where there is one; only a
 * success changes `devices` and notifies the listeners.
 */
export class FakeDetailsDashboard extends ObservableHolder implements DeviceDetailsDashboard {
  /**
   * One string for each recorded call, in the order made: the name and device id, and for an info
   * update the new texts too.
   */
  readonly calls: string[] = [];
  readonly restSaves: { deviceId: string; parameters: DeviceParameters }[] = [];
  readonly sent: SentParameters[] = [];
  /**
   * Changes put a new array here instead of editing the old one, so a list read earlier keeps its
   * content.
   */
  devices: Device[];
  /**
   * One value for whichever device is asked about; undefined means that no reading has arrived.
   */
  nozzleStatus: string | undefined;
  /** Answers of the next calls; true when not set. */
  saveAnswer: (() => Promise<boolean>) | undefined;
  /** The failure's text of a refused save. */
  failureMessage = 'Network error: TypeError: Failed to fetch';
  /**
   * Set it to a function returning a `Deferred` promise to hold the call open and look at the
   * screen while it waits.
   */
  updateAnswer: (() => Promise<boolean>) | undefined;
  deleteAnswer: (() => Promise<boolean>) | undefined;

  constructor(devices: Device[]) {
    super();
    this.devices = devices;
  }

  /** Replaces the listed device's parameters, as a pushed update does, and announces. */
  pushParameters(deviceId: string, changes: Partial<Record<keyof DeviceParameters, unknown>>): void {
    // The changes are merged as JSON and read back through `Device.fromJson`, so they may be raw
    // values, as a pushed message would carry. Only the parameters of that throwaway device are
    // used.
    this.devices = this.devices.map((item) =>
      item.deviceId === deviceId
        ? item.copyWith({
            parameters: Device.fromJson({ parameters: { ...item.parameters.toJson(), ...changes } })
              .parameters,
          })
        : item,
    );
    this.notifyListeners();
  }

  /** A pushed reading: the listed device is online and seen now, and the dashboard announces. */
  pushReading(deviceId: string, seenAt: Date = new Date()): void {
    this.replace(deviceId, (item) =>
      item.copyWith({
        isActive: true,
        lastSeen: DateTimeValue.fromMillisecondsSinceEpoch(seenAt.getTime(), false),
      }),
    );
  }

  /** The silence timer: the listed device goes offline. */
  markOffline(deviceId: string): void {
    this.replace(deviceId, (item) => item.copyWith({ isActive: false, lastSeen: DateTimeValue.now() }));
  }

  /**
   * An unknown id changes no device, but the listeners are still told.
   */
  private replace(deviceId: string, change: (device: Device) => Device): void {
    this.devices = this.devices.map((item) => (item.deviceId === deviceId ? change(item) : item));
    this.notifyListeners();
  }

  /**
   * Notifies without any change, for tests of a redraw that brings nothing new.
   */
  announce(): void {
    this.notifyListeners();
  }

  deviceFor(deviceId: string): Device | undefined {
    return this.devices.find((item) => item.deviceId === deviceId);
  }

  getDeviceParameters(deviceId: string): DeviceParameters | undefined {
    return this.devices.find((item) => item.deviceId === deviceId)?.parameters;
  }

  getRealTimeData(_deviceId: string): { nozzleStatus: string } | undefined {
    return this.nozzleStatus === undefined ? undefined : { nozzleStatus: this.nozzleStatus };
  }

  async loadDeviceRealTimeData(deviceId: string): Promise<void> {
    this.calls.push(`loadDeviceRealTimeData ${deviceId}`);
  }

  /** The backend's answer as the holder gives it; a `saveAnswer` that rejects stands for an unexpected failure. */
  async saveDeviceParameters(deviceId: string, parameters: DeviceParameters): Promise<ParameterSaveAnswer> {
    // Recorded under the name `updateAllDeviceParameters`, not this method's own; tests that
    // search `calls` must use that text.
    this.calls.push(`updateAllDeviceParameters ${deviceId}`);
    this.restSaves.push({ deviceId, parameters });
    const saved = this.saveAnswer === undefined ? true : await this.saveAnswer();
    // A refusal leaves the list as it was and tells no listener. If `saveAnswer` rejects, the
    // error leaves this method at the line above, again before any change.
    if (!saved) return { saved: false, message: this.failureMessage };
    this.devices = this.devices.map((item) =>
      item.deviceId === deviceId ? item.copyWith({ parameters }) : item,
    );
    this.notifyListeners();
    return { saved: true };
  }

  sendParameterUpdateViaWebSocket(deviceId: string, parameters: Readonly<Record<string, unknown>>): boolean {
    // Only records and reports success; the listed device keeps its old parameters until a save or
    // a push changes them.
    this.calls.push(`sendParameterUpdateViaWebSocket ${deviceId}`);
    this.sent.push({ deviceId, parameters });
    return true;
  }

  async updateDeviceInfo(deviceId: string, name: string, location: string): Promise<boolean> {
    // The texts are quoted as JSON so that spaces and empty values stay visible, as in
    // `updateDeviceInfo ZURA00010001 "City Pump 1" "Diesel"`.
    this.calls.push(`updateDeviceInfo ${deviceId} ${JSON.stringify(name)} ${JSON.stringify(location)}`);
    const updated = this.updateAnswer === undefined ? true : await this.updateAnswer();
    // As the holder does: the backend's record takes the device's place, then it announces.
    if (updated) this.replace(deviceId, (item) => Device.fromJson({ ...item.toJson(), name, location }));
    return updated;
  }

  async deleteDevice(deviceId: string): Promise<boolean> {
    this.calls.push(`deleteDevice ${deviceId}`);
    const deleted = this.deleteAnswer === undefined ? true : await this.deleteAnswer();
    // The device leaves the list only after the answer, so it can still be found while a deletion
    // is pending.
    if (deleted) {
      this.devices = this.devices.filter((item) => item.deviceId !== deviceId);
      this.notifyListeners();
    }
    return deleted;
  }

  get listenerCount(): boolean {
    return this.hasListeners;
  }
}
