/** A timer started on a clock; cancelling it twice, or after it fired, does nothing. */
export interface ClockTimer {
  cancel(): void;
}

/**
 * The one source of the current time, waits and timers for holders, services
 * and screen holders, so that a test can move time itself and read the exact
 * waits a path asked for.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Resolves after `ms` milliseconds. */
  sleep(ms: number): Promise<void>;
  /** Calls `callback` once after `ms` milliseconds unless cancelled first. */
  once(ms: number, callback: () => void): ClockTimer;
  /** Calls `callback` every `ms` milliseconds until cancelled. */
  every(ms: number, callback: () => void): ClockTimer;
}
