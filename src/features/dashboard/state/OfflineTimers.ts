import type { Clock, ClockTimer } from '@/core/time/Clock';

/** Silence after the last pushed reading that turns a device offline. */
export const offlineAfterMs = 4000;

interface Silence {
  /** When the silence is up, on the steady clock below. */
  dueAt: number;
  onSilence: (deviceId: string) => void;
}

/**
 * Every device's silence, restarted by each pushed reading, on one timer.
 * Every silence lasts the same, so a reading that moves its device to the end
 * of the queue keeps the queue in order of due time: the timer only ever waits
 * for the first. Hundreds of readings a second then cost no timer at all, and
 * a device still goes silent 4 s after its last reading.
 */
export class OfflineTimers {
  private readonly queue = new Map<string, Silence>();
  private timer: ClockTimer | undefined;
  private lastNow = -Infinity;
  private setBack = 0;

  constructor(private readonly clock: Clock) {}

  /** Restarts the device's silence: it ends `offlineAfterMs` from now. */
  reset(deviceId: string, onSilence: (deviceId: string) => void, now = this.clock.now()): void {
    const dueAt = this.steadyNow(now) + offlineAfterMs;
    let silence = this.queue.get(deviceId);
    if (silence === undefined) silence = { dueAt, onSilence };
    else {
      // Moved to the end of the queue; the entry itself is kept.
      this.queue.delete(deviceId);
      silence.dueAt = dueAt;
      silence.onSilence = onSilence;
    }
    this.queue.set(deviceId, silence);
    if (this.timer === undefined) this.arm();
  }

  /** Forgets the device's silence. */
  remove(deviceId: string): void {
    this.queue.delete(deviceId);
    if (this.queue.size === 0) this.stop();
  }

  has(deviceId: string): boolean {
    return this.queue.has(deviceId);
  }

  get size(): number {
    return this.queue.size;
  }

  cancelAll(): void {
    this.queue.clear();
    this.stop();
  }

  /**
   * The holder's clock, never running backwards: a clock set back would
   * otherwise stretch every silence by the amount it went back, and break
   * the queue's order.
   */
  private steadyNow(now = this.clock.now()): number {
    if (now < this.lastNow) this.setBack += this.lastNow - now;
    this.lastNow = now;
    return now + this.setBack;
  }

  private arm(): void {
    const first = this.queue.values().next();
    if (first.done === true) return;
    this.timer = this.clock.once(Math.max(0, first.value.dueAt - this.steadyNow()), () => this.fire());
  }

  private stop(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  private fire(): void {
    this.timer = undefined;
    const now = this.steadyNow();
    for (const [deviceId, silence] of this.queue) {
      if (silence.dueAt > now) break;
      this.queue.delete(deviceId);
      silence.onSilence(deviceId);
    }
    if (this.timer === undefined) this.arm();
  }
}
