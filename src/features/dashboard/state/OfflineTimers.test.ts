/*
 * Checks on fake time when a device is reported silent and how many timers wait meanwhile. Tests
 * get a fresh queue from `make`, restart silences with `reset`, advance the fake time and compare
 * the `silent` log of ids and times. The clock the queue reads can be shifted apart from the
 * timers, which is how a test sets it back mid-silence.
 */
import { ClockScope } from '@/core/time/ClockScope';
import { systemClock } from '@/core/time/systemClock';

import { OfflineTimers, offlineAfterMs } from './OfflineTimers';

describe('OfflineTimers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Only `now` is replaced, so shifting it leaves the timers on fake time. `silent` logs the
  // unshifted `Date.now()`.
  function make(clock: () => number = () => Date.now()) {
    const timers = new ClockScope({ ...systemClock, now: clock });
    const offline = new OfflineTimers(timers);
    const silent: [string, number][] = [];
    const reset = (deviceId: string) => offline.reset(deviceId, (id) => silent.push([id, Date.now()]));
    return { timers, offline, silent, reset };
  }

  // With readings at 0 and 3999, the timer set for 4000 finds the silence due at 7999 and waits
  // 3999 more.
  it.each([
    ['one reading', [0]],
    ['a reading every 100 ms for 10 s', Array.from({ length: 100 }, (_, i) => i * 100)],
    ['a reading 3.999 s after the first', [0, 3999]],
  ])('goes silent exactly 4 s after the last of %s, on one timer', async (_case, readingsAt) => {
    const { timers, silent, reset } = make();
    const start = Date.now();
    for (const at of readingsAt) {
      await jest.advanceTimersByTimeAsync(start + at - Date.now());
      reset('d1');
      expect(timers.pending).toBe(1);
    }
    const last = start + (readingsAt[readingsAt.length - 1] ?? 0);
    await jest.advanceTimersByTimeAsync(last + offlineAfterMs - 1 - Date.now());
    expect(silent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(silent).toEqual([['d1', last + offlineAfterMs]]);
    expect(timers.pending).toBe(0);
  });

  it('keeps each device on its own time, and starts again after a silence', async () => {
    const { silent, reset } = make();
    const start = Date.now();
    reset('d1');
    await jest.advanceTimersByTimeAsync(1000);
    reset('d2');
    await jest.advanceTimersByTimeAsync(4000);
    expect(silent.map(([id, at]) => [id, at - start])).toEqual([
      ['d1', 4000],
      ['d2', 5000],
    ]);
    reset('d1');
    await jest.advanceTimersByTimeAsync(4000);
    expect(silent.map(([id, at]) => [id, at - start])).toContainEqual(['d1', 9000]);
  });

  it('never waits longer than one silence when the clock is set back', async () => {
    let shift = 0;
    const { silent, reset } = make(() => Date.now() + shift);
    const start = Date.now();
    reset('d1');
    await jest.advanceTimersByTimeAsync(2000);
    // An hour back, steady time resumes from 0 at the second reading, so the silence is due at
    // steady 4000, which is 6000 on the timers.
    shift = -3_600_000;
    reset('d1');
    await jest.advanceTimersByTimeAsync(6000);
    expect(silent).toEqual([['d1', start + 2000 + offlineAfterMs]]);
  });

  it('keeps a thousand devices pushing on one timer, and lets only the silent one go', async () => {
    const { timers, silent, reset } = make();
    const start = Date.now();
    const ids = Array.from({ length: 1000 }, (_, i) => `d${i}`);
    for (let round = 0; round < 5; round++) {
      // d500 is read only at 0 and is due at 4000; the others, read again at 3000, are due at 7000
      // and queue behind it.
      for (const id of ids) if (round === 0 || id !== 'd500') reset(id);
      expect(timers.pending).toBe(1);
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(silent).toEqual([['d500', start + offlineAfterMs]]);
  });

  it('does not wait out a clock set back after the last reading', async () => {
    let shift = 0;
    const { silent, reset } = make(() => Date.now() + shift);
    const start = Date.now();
    reset('d1');
    await jest.advanceTimersByTimeAsync(2000);
    // No reading follows, so the queue first notices the change when its timer fires at 4000:
    // steady time still stands at 0, and another 4000 is waited.
    shift = -3_600_000;
    await jest.advanceTimersByTimeAsync(2 * offlineAfterMs);
    expect(silent).toEqual([['d1', start + 2 * offlineAfterMs]]);
  });

  // The position decides which links are mended: head, both neighbours or tail. Forgetting d1 at
  // 3000 leaves the timer for 4000, which then waits 1000 more for d2.
  it.each([
    ['the first', 'd1'],
    ['a middle', 'd2'],
    ['the last', 'd3'],
  ])('lets the others go silent on time when %s device is forgotten', async (_case, forgotten) => {
    const { offline, silent, reset } = make();
    const start = Date.now();
    for (const id of ['d1', 'd2', 'd3']) {
      reset(id);
      await jest.advanceTimersByTimeAsync(1000);
    }
    offline.remove(forgotten);
    await jest.advanceTimersByTimeAsync(4000);
    const expected = [
      ['d1', 4000],
      ['d2', 5000],
      ['d3', 6000],
    ].filter(([id]) => id !== forgotten);
    expect(silent.map(([id, at]) => [id, at - start])).toEqual(expected);
  });

  it('cancels every timer and forgets every device', () => {
    const { timers, offline, reset } = make();
    reset('d1');
    reset('d2');
    offline.remove('d1');
    expect([offline.has('d1'), offline.size, timers.pending]).toEqual([false, 1, 1]);
    offline.cancelAll();
    expect([offline.size, timers.pending]).toEqual([0, 0]);
  });
});
