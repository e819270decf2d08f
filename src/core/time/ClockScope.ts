import type { Clock, ClockTimer } from './Clock';

const inert: ClockTimer = { cancel: () => {} };

/**
 * A clock for one owner (a holder, a connection): every timer and sleep it
 * starts is tracked, so that `close` can cancel them all and refuse new ones.
 * A late callback (a REST answer, a disconnect notice) can then never bring a
 * timer back after its owner is disposed. A sleep still pending at `close`
 * never resolves: the work waiting on it just stops.
 */
export class ClockScope implements Clock {
  private readonly live = new Set<ClockTimer>();
  private closed = false;

  constructor(private readonly clock: Clock) {}

  now(): number {
    return this.clock.now();
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.once(ms, resolve);
    });
  }

  once(ms: number, callback: () => void): ClockTimer {
    if (this.closed) return inert;
    const timer = this.track(
      this.clock.once(ms, () => {
        this.live.delete(timer);
        callback();
      }),
    );
    return timer;
  }

  every(ms: number, callback: () => void): ClockTimer {
    if (this.closed) return inert;
    return this.track(this.clock.every(ms, callback));
  }

  /** Timers and sleeps still scheduled. */
  get pending(): number {
    return this.live.size;
  }

  /** Cancels everything still scheduled; from now on nothing is. */
  close(): void {
    this.closed = true;
    for (const timer of [...this.live]) timer.cancel();
  }

  private track(started: ClockTimer): ClockTimer {
    const timer: ClockTimer = {
      cancel: () => {
        if (this.live.delete(timer)) started.cancel();
      },
    };
    this.live.add(timer);
    return timer;
  }
}
