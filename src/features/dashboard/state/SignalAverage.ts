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
  private readonly history = new Map<string, number[]>();

  /**
   * Adds a sample for the device and returns the mean of its recent samples. A sample that
   * is not finite or lies outside any radio's range is left out.
   */
  add(deviceId: string, sample: number): number {
    let samples = this.history.get(deviceId);
    if (samples === undefined) {
      samples = [];
      this.history.set(deviceId, samples);
    }
    if (Number.isFinite(sample) && sample >= lowestSample && sample <= highestSample) {
      samples.push(sample);
      if (samples.length > signalHistoryLength) samples.shift();
    }
    if (samples.length === 0) return defaultSignalStrength;
    let sum = 0;
    for (const value of samples) sum += value;
    return sum / samples.length;
  }

  /** The samples held for a device (oldest first). */
  samplesFor(deviceId: string): readonly number[] {
    return this.history.get(deviceId) ?? [];
  }

  clear(): void {
    this.history.clear();
  }
}
