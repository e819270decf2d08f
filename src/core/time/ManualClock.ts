import type { Clock, ClockTimer } from './Clock';

interface PendingTimer {
  at: number;
  readonly order: number;
  readonly callback: () => void;
  /** The period of a periodic timer; undefined for a one-shot. */
  readonly period: number | undefined;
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

/** Lets promise callbacks queued so far run (and those they queue), without real time passing. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * The one fake clock, for tests: time moves only when a sleep or `advance`
 * moves it, and every sleep is recorded, so a test can read the exact waits a
 * path asked for.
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
      this.once(ms, resolve);
    });
  }

  once(ms: number, callback: () => void): ClockTimer {
    return this.start(ms, callback, undefined);
  }

  every(ms: number, callback: () => void): ClockTimer {
    // As the platform's timers do, a period under 1 ms counts as 1 ms.
    return this.start(ms, callback, Math.max(1, ms));
  }

  /** Timers started and neither fired (one-shots) nor cancelled. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time forward by `ms`, firing every timer that falls due, earliest first. */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (let due = this.nextDue(end); due !== undefined; due = this.nextDue(end)) this.fire(due);
    this.time = end;
  }

  /**
   * Moves time forward as `advance` does, letting promise callbacks run after
   * every timer, so work a timer starts can settle before the next one fires.
   * Only for tests that keep the platform's own timers real.
   */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.time + Math.max(0, ms);
    await settle();
    for (let due = this.nextDue(end); due !== undefined; due = this.nextDue(end)) {
      this.fire(due);
      await settle();
    }
    this.time = end;
    await settle();
  }

  private start(ms: number, callback: () => void, period: number | undefined): ClockTimer {
    const timer: PendingTimer = {
      at: this.time + Math.max(0, ms),
      order: this.nextOrder++,
      callback,
      period,
    };
    this.timers.add(timer);
    return { cancel: () => void this.timers.delete(timer) };
  }

  private nextDue(end: number): PendingTimer | undefined {
    let due: PendingTimer | undefined;
    for (const timer of this.timers) {
      if (timer.at > end) continue;
      if (due === undefined || timer.at < due.at || (timer.at === due.at && timer.order < due.order))
        due = timer;
    }
    return due;
  }

  private fire(timer: PendingTimer): void {
    this.timers.delete(timer);
    this.time = Math.max(this.time, timer.at);
    if (timer.period !== undefined) {
      // It keeps its place among timers due at the same time, as the platform's (and Jest's) do.
      timer.at += timer.period;
      this.timers.add(timer);
    }
    timer.callback();
  }
}
