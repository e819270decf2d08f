import type { Clock, ClockTimer } from './Clock';

/**
 * The real clock: the platform's timers and wall time. The globals are looked
 * up at each call, so timers faked after a holder was made still apply.
 */
export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  once(ms, callback): ClockTimer {
    const handle = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(handle) };
  },
  every(ms, callback): ClockTimer {
    const handle = setInterval(callback, ms);
    return { cancel: () => clearInterval(handle) };
  },
};
