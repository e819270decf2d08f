/** A timer started on a clock; cancelling it twice, or after it fired, does nothing. */
export interface ClockTimer {
  cancel(): void;
}

/**
 * The one source of waits, time-outs and the current time on the set-up path,
 * so that tests can run every wait at once and read the exact sequence asked for.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Resolves after `ms` milliseconds. */
  sleep(ms: number): Promise<void>;
  /** Calls `callback` once after `ms` milliseconds unless cancelled first. */
  startTimer(ms: number, callback: () => void): ClockTimer;
}
