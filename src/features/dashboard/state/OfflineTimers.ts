import type { HolderTimers, TimerHandle } from './HolderTimers';

/** Silence after the last pushed reading that turns a device offline. */
export const offlineAfterMs = 4000;

/** One silence timer per device, restarted by every pushed reading. */
export class OfflineTimers {
  private readonly byDevice = new Map<string, TimerHandle>();

  constructor(private readonly timers: HolderTimers) {}

  /** Cancels the device's running timer and starts a fresh one. */
  reset(deviceId: string, onSilence: (deviceId: string) => void): void {
    this.timers.cancel(this.byDevice.get(deviceId));
    this.byDevice.set(
      deviceId,
      this.timers.once(offlineAfterMs, () => onSilence(deviceId)),
    );
  }

  /** Cancels and forgets the device's timer. */
  remove(deviceId: string): void {
    this.timers.cancel(this.byDevice.get(deviceId));
    this.byDevice.delete(deviceId);
  }

  has(deviceId: string): boolean {
    return this.byDevice.has(deviceId);
  }

  get size(): number {
    return this.byDevice.size;
  }

  cancelAll(): void {
    for (const handle of this.byDevice.values()) this.timers.cancel(handle);
    this.byDevice.clear();
  }
}
