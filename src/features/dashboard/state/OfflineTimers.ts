import type { Clock, ClockTimer } from '@/core/time/Clock';

/** Silence after the last pushed reading that turns a device offline. */
export const offlineAfterMs = 4000;

/** One device's silence, linked in the queue in order of due time. */
interface Silence {
  readonly deviceId: string;
  /** When the silence is up, on the steady clock below. */
  dueAt: number;
  onSilence: (deviceId: string) => void;
  previous: Silence | undefined;
  next: Silence | undefined;
}

/**
 * Every device's silence, restarted by each pushed reading, on one timer.
 * Every silence lasts the same, so a reading that moves its device to the end
 * of the queue keeps the queue in order of due time: the timer only ever waits
 * for the first. Hundreds of readings a second then cost no timer at all, and
 * a device still goes silent 4 s after its last reading. The queue is linked
 * through its entries: moving one is one lookup, and allocates nothing.
 */
export class OfflineTimers {
  private readonly byDevice = new Map<string, Silence>();
  private first: Silence | undefined;
  private last: Silence | undefined;
  private timer: ClockTimer | undefined;
  private lastNow = -Infinity;
  private setBack = 0;

  constructor(private readonly clock: Clock) {}

  /** Restarts the device's silence: it ends `offlineAfterMs` from now. */
  reset(deviceId: string, onSilence: (deviceId: string) => void, now = this.clock.now()): void {
    const dueAt = this.steadyNow(now) + offlineAfterMs;
    let silence = this.byDevice.get(deviceId);
    if (silence === undefined) {
      silence = { deviceId, dueAt, onSilence, previous: undefined, next: undefined };
      this.byDevice.set(deviceId, silence);
    } else {
      silence.dueAt = dueAt;
      silence.onSilence = onSilence;
      if (silence !== this.last) this.unlink(silence);
    }
    if (silence !== this.last) this.append(silence);
    if (this.timer === undefined) this.arm();
  }

  /** Forgets the device's silence. */
  remove(deviceId: string): void {
    const silence = this.byDevice.get(deviceId);
    if (silence === undefined) return;
    this.byDevice.delete(deviceId);
    this.unlink(silence);
    if (this.byDevice.size === 0) this.stop();
  }

  has(deviceId: string): boolean {
    return this.byDevice.has(deviceId);
  }

  get size(): number {
    return this.byDevice.size;
  }

  cancelAll(): void {
    this.byDevice.clear();
    this.first = undefined;
    this.last = undefined;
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

  private append(silence: Silence): void {
    silence.previous = this.last;
    silence.next = undefined;
    if (this.last === undefined) this.first = silence;
    else this.last.next = silence;
    this.last = silence;
  }

  private unlink(silence: Silence): void {
    if (silence.previous === undefined) this.first = silence.next;
    else silence.previous.next = silence.next;
    if (silence.next === undefined) this.last = silence.previous;
    else silence.next.previous = silence.previous;
    silence.previous = undefined;
    silence.next = undefined;
  }

  private arm(): void {
    const first = this.first;
    if (first === undefined) return;
    this.timer = this.clock.once(Math.max(0, first.dueAt - this.steadyNow()), () => this.fire());
  }

  private stop(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  private fire(): void {
    this.timer = undefined;
    const now = this.steadyNow();
    // Read again at each turn: a device that goes silent may change the queue.
    for (let silence = this.first; silence !== undefined && silence.dueAt <= now; silence = this.first) {
      this.byDevice.delete(silence.deviceId);
      this.unlink(silence);
      silence.onSilence(silence.deviceId);
    }
    if (this.timer === undefined) this.arm();
  }
}
