import type { Clock, ClockTimer } from '@/core/time/Clock';

export const pollingPeriodConnectedMs = 30_000;
export const pollingPeriodDisconnectedMs = 10_000;
/** Housekeeping runs on every sixth tick. */
export const housekeepingEveryTicks = 6;
/** Consecutive failed sweeps that pause polling. */
export const pollingFailureLimit = 3;
export const pollingPauseMs = 30_000;

/** What the polling timer asks of its holder. */
export interface PollingHost {
  isConnected(): boolean;
  hasDevices(): boolean;
  cleanupStaleTimestamps(): void;
  /** One REST sweep of every listed device; rejects when the sweep itself broke. */
  sweep(): Promise<void>;
}

/**
 * REST polling while the channel is down, with housekeeping of the freshness
 * maps, and a pause after repeated failed sweeps so a dead backend is not
 * hammered.
 */
export class DashboardPolling {
  private timer: ClockTimer | undefined;
  private readonly resumeTimers = new Set<ClockTimer>();
  private ticks = 0;
  private failureCount = 0;
  private suspended = false;
  private periodMs = 0;

  constructor(
    private readonly clock: Clock,
    private readonly host: PollingHost,
  ) {}

  get pollingFailureCount(): number {
    return this.failureCount;
  }

  get pollingSuspended(): boolean {
    return this.suspended;
  }

  /** The period chosen when the timer last started. */
  get period(): number {
    return this.periodMs;
  }

  /** Restarts the timer; its period is chosen now, once, from the connection state. */
  _startRealTimePolling(): void {
    this._stopRealTimePolling();
    this.suspended = false;
    this.periodMs = this.host.isConnected() ? pollingPeriodConnectedMs : pollingPeriodDisconnectedMs;
    this.ticks = 0;
    this.timer = this.clock.every(this.periodMs, () => this.tick());
  }

  _stopRealTimePolling(): void {
    this.timer?.cancel();
    this.timer = undefined;
    // A pending resume belongs to the stopped run; it must not end a later pause early.
    for (const resume of this.resumeTimers) resume.cancel();
    this.resumeTimers.clear();
    this.suspended = false;
    this.failureCount = 0;
  }

  async _refreshAllRealTimeDataWithErrorHandling(): Promise<void> {
    try {
      await this.host.sweep();
      this.failureCount = 0;
      this.suspended = false;
    } catch {
      this.failureCount += 1;
      if (this.failureCount >= pollingFailureLimit) {
        this.suspended = true;
        const resume = this.clock.once(pollingPauseMs, () => {
          this.resumeTimers.delete(resume);
          if (!this.suspended) return;
          this.failureCount = 0;
          this.suspended = false;
        });
        this.resumeTimers.add(resume);
      }
    }
  }

  private tick(): void {
    this.ticks += 1;
    if (this.suspended || !this.host.hasDevices()) return;
    if (this.ticks % housekeepingEveryTicks === 0) this.host.cleanupStaleTimestamps();
    if (!this.host.isConnected()) void this._refreshAllRealTimeDataWithErrorHandling();
  }
}
