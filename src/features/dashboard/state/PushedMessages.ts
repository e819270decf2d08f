import { debugPrint } from '@/core/diagnostics/debugPrint';
import { DateTimeValue } from '@/core/json/DateTimeValue';
import type { Clock } from '@/core/time/Clock';
import type { Device } from '@/models/Device';
import type { DeviceParameters } from '@/models/DeviceParameters';
import type { RealTimeFuelData } from '@/models/RealTimeFuelData';

import {
  deletedDeviceId,
  extractDeviceId,
  extractRealTimeData,
  findPushedParameters,
  applyPushedParameters,
  changesNoParameter,
  isRegistrationNotice,
  onlineFlagFor,
  readingAfterStatus,
  readPushedStatus,
} from './dashboardMessages';
import type { DeviceRoster } from './DeviceRoster';
import { OfflineTimers } from './OfflineTimers';
import { SignalAverage } from './SignalAverage';
import { TimeTextCache } from './TimeTextCache';

/** The dashboard state that pushed messages change; the holder owns it and its listeners. */
export interface PushedMessageStore {
  readonly roster: DeviceRoster<Device>;
  readonly readings: Map<string, RealTimeFuelData>;
  /** When the last pushed reading of each device was applied. */
  readonly lastWebSocketUpdate: Map<string, number>;
  /** Marks of devices drawn from the phone's copy; a live reading ends its device's mark. */
  readonly lastKnown: Map<string, number>;
  /** The holder's clock and timers. */
  readonly clock: Clock;
  /** Tells every listener of the holder and of every device. */
  announce(): void;
  /** Tells the holder's listeners and the listeners of that device alone. */
  announceDevice(deviceId: string): void;
  refreshDevices(): void;
}

/**
 * What the dashboard does with each message the real-time server pushes:
 * readings, parameter changes, status changes, registrations and deletions,
 * with the per-device silence that turns a device offline and the smoothing
 * of the signal strength. No handler fails towards the channel.
 */
export class PushedMessages {
  private readonly offlineTimers: OfflineTimers;
  private readonly rssiHistory = new SignalAverage();
  private readonly timeTexts = new TimeTextCache();
  /** While a pushed reading is applied, announcements are gathered into one. */
  private gathering = false;
  private gathered = false;
  /** The one device the gathered announcements touched, or `null` when they may touch any. */
  private gatheredDevice: string | null = null;
  private lastNow: DateTimeValue | undefined;
  private lastSeenUpdate: { seenAt: DateTimeValue; update: (device: Device) => Device } | undefined;
  // Made once: a reading passes through each of them.
  private readonly goSilent = (deviceId: string) => this._markDeviceOffline(deviceId);
  private readonly averageSignal = (deviceId: string, sample: number) =>
    this._getAveragedRSSI(deviceId, sample);
  private readonly readTime = (text: string) => this.timeTexts.parse(text);

  constructor(private readonly store: PushedMessageStore) {
    this.offlineTimers = new OfflineTimers(store.clock);
  }

  _handleUnifiedDashboardUpdate(payload: unknown): void {
    const outermost = !this.gathering;
    this.gathering = true;
    try {
      this.applyReading(payload);
    } catch (error) {
      debugPrint(`DashboardProvider: pushed reading ignored: ${String(error)}`);
    } finally {
      if (outermost) this.endGathering();
    }
  }

  private applyReading(payload: unknown): void {
    const deviceId = this._extractDeviceId(payload);
    if (deviceId === undefined || !this._isUserDevice(deviceId)) return;
    // One reading of the clock serves every rule of the reading.
    const now = this.store.clock.now();
    const reading = this._extractRealTimeData(deviceId, payload, now);
    if (reading !== undefined) {
      this._updateDeviceRealTimeDataImmediate(deviceId, reading);
      this._markDataAsFreshFromWebSocket(deviceId, now);
      // Copied when next read: most devices pushing are not on screen.
      this.store.roster.replaceLater(deviceId, this.seenNow(reading.timestamp));
      this._resetOfflineTimer(deviceId, now);
    }
    this._extractAndUpdateDeviceParameters(deviceId, payload);
  }

  _handleDeviceStatusUpdate(payload: unknown): void {
    this.guardHandler('status', () => {
      const pushed = readPushedStatus(payload);
      if (pushed?.deviceId === undefined) return;
      const deviceId = pushed.deviceId;
      const device = this.store.roster.find(deviceId);
      if (device === undefined) return;
      const online = onlineFlagFor(pushed, device.isActive);
      let lastSeen: DateTimeValue;
      if (pushed.lastSeen === undefined) lastSeen = this.nowValue();
      else {
        const parsed = DateTimeValue.tryParse(pushed.lastSeen);
        if (parsed === undefined) return;
        lastSeen = parsed;
      }
      this.store.roster.replaceFirst(deviceId, (current) =>
        current.copyWith({ isActive: online, status: pushed.status ?? current.status, lastSeen }),
      );
      const reading = this.store.readings.get(deviceId);
      if (reading !== undefined)
        this.store.readings.set(deviceId, readingAfterStatus(reading, online, this.nowValue()));
      this.announce();
    });
  }

  _handleDeviceRegistered(payload: unknown): void {
    this.guardHandler('registration', () => {
      if (isRegistrationNotice(payload)) this.store.refreshDevices();
    });
  }

  _handleDeviceDeleted(payload: unknown): void {
    this.guardHandler('deletion', () => {
      const deviceId = deletedDeviceId(payload);
      if (deviceId === undefined) return;
      this.store.roster.removeAll(deviceId);
      this.store.readings.delete(deviceId);
      this.announce();
    });
  }

  _handleSystemAlert(_payload: unknown): void {}

  _handleSubscriptionConfirmed(_payload: unknown): void {}

  _handleSubscriptionDenied(_payload: unknown): void {}

  _extractDeviceId(payload: unknown): string | undefined {
    return extractDeviceId(payload);
  }

  _isUserDevice(deviceId: string): boolean {
    return this.store.roster.has(deviceId);
  }

  /** The reading a live-data payload carries, or undefined when it is malformed. */
  _extractRealTimeData(
    deviceId: string,
    payload: unknown,
    now = this.store.clock.now(),
  ): RealTimeFuelData | undefined {
    return extractRealTimeData(deviceId, payload, this.averageSignal, this.nowValue(now), this.readTime);
  }

  _extractAndUpdateDeviceParameters(deviceId: string, payload: unknown): void {
    const pushed = findPushedParameters(payload);
    if (pushed === undefined || changesNoParameter(pushed)) return;
    // The reading's own update of the record (online, last seen) leaves the parameters alone.
    const device = this.store.roster.findStored(deviceId);
    if (device === undefined) return;
    let parameters: DeviceParameters;
    try {
      parameters = applyPushedParameters(device.parameters, pushed);
    } catch (error) {
      debugPrint(`DashboardProvider: pushed parameters ignored: ${String(error)}`);
      return;
    }
    if (parameters === device.parameters) return;
    this.store.roster.replaceFirst(deviceId, (current) => current.copyWith({ parameters }));
    this.announceDevice(deviceId);
  }

  _updateDeviceRealTimeDataImmediate(deviceId: string, reading: RealTimeFuelData): void {
    this.store.readings.set(deviceId, reading);
    this.announceDevice(deviceId);
  }

  _markDataAsFreshFromWebSocket(deviceId: string, now = this.store.clock.now()): void {
    this.store.lastWebSocketUpdate.set(deviceId, now);
    // A pushed reading is live: the device is no longer drawn from the phone's copy.
    if (this.store.lastKnown.size > 0) this.store.lastKnown.delete(deviceId);
  }

  _resetOfflineTimer(deviceId: string, now = this.store.clock.now()): void {
    this.offlineTimers.reset(deviceId, this.goSilent, now);
  }

  _markDeviceOffline(deviceId: string): void {
    const device = this.store.roster.find(deviceId);
    if (device === undefined || !device.isActive) return;
    this.store.roster.replaceFirst(deviceId, (current) =>
      current.copyWith({ isActive: false, lastSeen: this.nowValue() }),
    );
    this.offlineTimers.remove(deviceId);
    // Only this device changed: other devices' listeners need not hear it.
    this.announceDevice(deviceId);
  }

  _getAveragedRSSI(deviceId: string, sample: number): number {
    return this.rssiHistory.add(deviceId, sample);
  }

  _cancelAllOfflineTimers(): void {
    this.offlineTimers.cancelAll();
  }

  /** Forgets every device's signal history and the time texts read. */
  clearHistory(): void {
    this.rssiHistory.clear();
    this.timeTexts.clear();
  }

  /**
   * The record update of a reading seen at `seenAt`: online, last seen then. Readings of one
   * burst share their time value, and so share this function.
   */
  private seenNow(seenAt: DateTimeValue): (device: Device) => Device {
    if (this.lastSeenUpdate?.seenAt !== seenAt) {
      const update = (device: Device) =>
        device.isActive && device.lastSeen === seenAt
          ? device
          : device.copyWith({ isActive: true, lastSeen: seenAt });
      this.lastSeenUpdate = { seenAt, update };
    }
    return this.lastSeenUpdate.update;
  }

  /** Now as a record's time; readings of one burst arrive within the same millisecond and share it. */
  private nowValue(now = this.store.clock.now()): DateTimeValue {
    if (this.lastNow?.millisecondsSinceEpoch !== now)
      this.lastNow = DateTimeValue.fromMillisecondsSinceEpoch(now, false);
    return this.lastNow;
  }

  private announce(): void {
    if (this.gathering) {
      this.gathered = true;
      this.gatheredDevice = null;
    } else this.store.announce();
  }

  private announceDevice(deviceId: string): void {
    if (!this.gathering) {
      this.store.announceDevice(deviceId);
      return;
    }
    if (!this.gathered) this.gatheredDevice = deviceId;
    else if (this.gatheredDevice !== deviceId) this.gatheredDevice = null;
    this.gathered = true;
  }

  /** Ends the outermost gathering with the one announcement it gathered, if any. */
  private endGathering(): void {
    this.gathering = false;
    const changed = this.gathered;
    const device = this.gatheredDevice;
    this.gathered = false;
    this.gatheredDevice = null;
    if (changed) {
      if (device === null) this.store.announce();
      else this.store.announceDevice(device);
    }
  }

  private guardHandler(what: string, handler: () => void): void {
    try {
      handler();
    } catch (error) {
      debugPrint(`DashboardProvider: pushed ${what} ignored: ${String(error)}`);
    }
  }
}
