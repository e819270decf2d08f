import type { Clock, ClockTimer } from './Clock';

interface PendingTimer {
  readonly at: number;
  readonly order: number;
  readonly callback: () => void;
}

export interface ManualClockOptions {
  /** Start time, milliseconds since the epoch. */
  readonly startAt?: number;
  /**
   * When true (the default) every sleep moves time forward at once, firing the
   * timers it passes; when false a sleep waits for `advance`.
   */
  readonly autoAdvance?: boolean;
  /** A shared call log that also receives "sleep <ms>" for every sleep. */
  readonly log?: string[];
}

/**
 * A clock for tests: time moves only when a sleep or `advance` moves it, and
 * every sleep is recorded, so a test can read the exact waits a path asked for.
 */
export class ManualClock implements Clock {
  private time: number;
  private readonly autoAdvance: boolean;
  private readonly log: string[] | undefined;
  private readonly timers = new Set<PendingTimer>();
  private nextOrder = 0;
  /** The length of every sleep asked for, in order. */
  readonly sleeps: number[] = [];

  constructor(options: ManualClockOptions = {}) {
    this.time = options.startAt ?? Date.UTC(2026, 0, 15, 9, 30, 0);
    this.autoAdvance = options.autoAdvance ?? true;
    this.log = options.log;
  }

  now(): number {
    return this.time;
  }

  sleep(ms: number): Promise<void> {
    this.sleeps.push(ms);
    this.log?.push(`sleep ${ms}`);
    if (this.autoAdvance) {
      this.advance(ms);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.startTimer(ms, resolve);
    });
  }

  startTimer(ms: number, callback: () => void): ClockTimer {
    const timer: PendingTimer = { at: this.time + Math.max(0, ms), order: this.nextOrder++, callback };
    this.timers.add(timer);
    return { cancel: () => void this.timers.delete(timer) };
  }

  /** Timers started and neither fired nor cancelled. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time forward by `ms`, firing every timer that falls due, earliest first. */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      let due: PendingTimer | undefined;
      for (const timer of this.timers) {
        if (timer.at > end) continue;
        if (due === undefined || timer.at < due.at || (timer.at === due.at && timer.order < due.order))
          due = timer;
      }
      if (due === undefined) break;
      this.timers.delete(due);
      this.time = Math.max(this.time, due.at);
      due.callback();
    }
    this.time = end;
  }
}
