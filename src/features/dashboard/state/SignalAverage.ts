/** How many recent samples the mean covers. */
export const signalHistoryLength = 3;

/**
 * Smooths each device's reported signal strength over its last three pushed
 * samples, so one noisy reading does not flip the card's signal tile.
 */
export class SignalAverage {
  private readonly history = new Map<string, number[]>();

  /** Adds a sample for the device and returns the mean of its recent samples. */
  add(deviceId: string, sample: number): number {
    let samples = this.history.get(deviceId);
    if (samples === undefined) {
      samples = [];
      this.history.set(deviceId, samples);
    }
    samples.push(sample);
    if (samples.length > signalHistoryLength) samples.shift();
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
