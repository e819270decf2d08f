/*
 * Feeds sample sequences to one device, compares each running mean, then checks that no infinite
 * or NaN sample was kept.
 */
import { SignalAverage } from './SignalAverage';

describe('SignalAverage', () => {
  // A fourth sample pushes out -40, so the mean is (-60 - 80 - 70) / 3 = -70.
  it.each([
    ['three samples, then a fourth', [-40, -60, -80, -70], [-40, -50, -60, -70]],
    ['two samples of 1e308', [1e308, 1e308], [-50, -50]],
    ['an absurd sample between good ones', [-60, 1e308, -80], [-60, -60, -70]],
    ['infinite and NaN samples', [-70, Infinity, -Infinity, Number.NaN], [-70, -70, -70, -70]],
    ['samples far below any radio', [-1e6, -90], [-50, -90]],
  ])('averages %s', (_case, samples, means) => {
    const average = new SignalAverage();
    expect(samples.map((sample) => average.add('d1', sample))).toEqual(means);
    expect(average.samplesFor('d1').every(Number.isFinite)).toBe(true);
  });
});
