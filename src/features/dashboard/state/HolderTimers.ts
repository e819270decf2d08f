/** The event-loop timer functions a holder uses; the globals by default, so fake timers apply. */
export interface TimerFunctions {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** Looks the globals up at each call, so timers faked after construction still apply. */
export const globalTimers: TimerFunctions = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** One timer started through `HolderTimers`. */
export interface TimerHandle {
  readonly periodic: boolean;
}

interface LiveTimer extends TimerHandle {
  native: unknown;
}

/**
 * Every timer a holder starts goes through here, so that disposal can cancel
 * them all and refuse new ones: a late callback (a REST answer, a disconnect
 * notice) can then never bring a timer back after `dispose`.
 */
export class HolderTimers {
  private readonly live = new Set<LiveTimer>();
  private sealed = false;

  constructor(private readonly timers: TimerFunctions = globalTimers) {}

  /** Number of timers still scheduled (diagnostics and tests). */
  get liveCount(): number {
    return this.live.size;
  }

  /** A one-shot timer; once sealed, nothing is scheduled and the handle is inert. */
  once(ms: number, callback: () => void): TimerHandle {
    const timer: LiveTimer = { periodic: false, native: undefined };
    if (this.sealed) return timer;
    timer.native = this.timers.setTimeout(() => {
      this.live.delete(timer);
      callback();
    }, ms);
    this.live.add(timer);
    return timer;
  }

  /** A periodic timer; once sealed, nothing is scheduled and the handle is inert. */
  every(ms: number, callback: () => void): TimerHandle {
    const timer: LiveTimer = { periodic: true, native: undefined };
    if (this.sealed) return timer;
    timer.native = this.timers.setInterval(callback, ms);
    this.live.add(timer);
    return timer;
  }

  /** Cancels a timer; harmless for one that fired, was cancelled, or is absent. */
  cancel(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    const timer = handle as LiveTimer;
    if (!this.live.delete(timer)) return;
    if (timer.periodic) this.timers.clearInterval(timer.native);
    else this.timers.clearTimeout(timer.native);
  }

  /** Whether the timer is still scheduled. */
  isLive(handle: TimerHandle | undefined): boolean {
    return handle !== undefined && this.live.has(handle as LiveTimer);
  }

  /** A wait that never completes once the holder is disposed (the waiting work just stops). */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.once(ms, resolve);
    });
  }

  /** From now on no timer starts. */
  seal(): void {
    this.sealed = true;
  }

  /** Cancels every timer still scheduled. */
  cancelAll(): void {
    for (const timer of [...this.live]) this.cancel(timer);
  }
}
