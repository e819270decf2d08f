/** How many recent samples the mean covers. */
export const signalHistoryLength = 3;

/** The mean when a device has no usable sample yet: a reading without one counts as -50. */
export const defaultSignalStrength = -50;

// Wider than any radio reports; outside it a sample is a fault, and two samples of 1e308
// would make the mean infinite.
const lowestSample = -200;
const highestSample = 100;

/**
 * Smooths each device's reported signal strength over its last three pushed
 * samples, so one noisy reading does not flip the card's signal tile.
 */
export class SignalAverage {
  private readonly history = new Map<string, RecentSamples>();

  /**
   * Adds a sample for the device and returns the mean of its recent samples. A sample that
   * is not finite or lies outside any radio's range is left out.
   */
  add(deviceId: string, sample: number): number {
    let samples = this.history.get(deviceId);
    if (samples === undefined) {
      samples = new RecentSamples();
      this.history.set(deviceId, samples);
    }
    if (Number.isFinite(sample) && sample >= lowestSample && sample <= highestSample) samples.push(sample);
    return samples.count === 0 ? defaultSignalStrength : samples.mean();
  }

  /** The samples held for a device (oldest first). */
  samplesFor(deviceId: string): readonly number[] {
    return this.history.get(deviceId)?.toArray() ?? [];
  }

  clear(): void {
    this.history.clear();
  }
}

/** The last three samples of one device, kept in place: a reading a second makes no garbage. */
class RecentSamples {
  count = 0;
  private oldest = 0;
  private middle = 0;
  private newest = 0;

  push(sample: number): void {
    this.oldest = this.middle;
    this.middle = this.newest;
    this.newest = sample;
    if (this.count < signalHistoryLength) this.count += 1;
  }

  /** The mean of the samples held, summed from 0 oldest first (so -0 means 0). */
  mean(): number {
    if (this.count === 1) return 0 + this.newest;
    if (this.count === 2) return (0 + this.middle + this.newest) / 2;
    return (0 + this.oldest + this.middle + this.newest) / 3;
  }

  toArray(): number[] {
    return [this.oldest, this.middle, this.newest].slice(signalHistoryLength - this.count);
  }
}
