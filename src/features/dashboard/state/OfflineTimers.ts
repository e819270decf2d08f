import type { HolderTimers, TimerHandle } from './HolderTimers';

/** Silence after the last pushed reading that turns a device offline. */
export const offlineAfterMs = 4000;

interface SilenceTimer {
  handle: TimerHandle;
  /** When the silence is up, on the holder's clock: every reading moves it on. */
  dueAt: number;
  onSilence: (deviceId: string) => void;
}

/**
 * One silence timer per device, restarted by every pushed reading. A restart
 * only moves the device's due time; the running timer, when it fires early,
 * waits out the rest. Hundreds of readings a second then cost no timer
 * churn, and the device still goes silent 4 s after its last reading.
 */
export class OfflineTimers {
  private readonly byDevice = new Map<string, SilenceTimer>();

  constructor(
    private readonly timers: HolderTimers,
    private readonly now: () => number,
  ) {}

  /** Restarts the device's silence: it ends `offlineAfterMs` from now. */
  reset(deviceId: string, onSilence: (deviceId: string) => void): void {
    const dueAt = this.now() + offlineAfterMs;
    const running = this.byDevice.get(deviceId);
    if (running !== undefined && this.timers.isLive(running.handle)) {
      running.dueAt = dueAt;
      running.onSilence = onSilence;
      return;
    }
    const timer: SilenceTimer = {
      handle: this.timers.once(offlineAfterMs, () => this.fire(deviceId, timer)),
      dueAt,
      onSilence,
    };
    this.byDevice.set(deviceId, timer);
  }

  /** Cancels and forgets the device's timer. */
  remove(deviceId: string): void {
    this.timers.cancel(this.byDevice.get(deviceId)?.handle);
    this.byDevice.delete(deviceId);
  }

  has(deviceId: string): boolean {
    return this.byDevice.has(deviceId);
  }

  get size(): number {
    return this.byDevice.size;
  }

  cancelAll(): void {
    for (const timer of this.byDevice.values()) this.timers.cancel(timer.handle);
    this.byDevice.clear();
  }

  private fire(deviceId: string, timer: SilenceTimer): void {
    // A clock set back never stretches the wait past one full silence.
    const left = Math.min(timer.dueAt - this.now(), offlineAfterMs);
    if (left > 0) {
      timer.handle = this.timers.once(left, () => this.fire(deviceId, timer));
      return;
    }
    timer.onSilence(deviceId);
  }
}
