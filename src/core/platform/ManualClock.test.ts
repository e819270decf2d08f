/*
 * Checks both modes of the manual clock: sleeps that move time by themselves, and sleeps that stay
 * pending until the test advances it.
 */
import { ManualClock } from './ManualClock';

describe('the manual clock', () => {
  it('records every sleep and fires the timers a sleep passes, earliest first', async () => {
    const log: string[] = [];
    const clock = new ManualClock({ startAt: 1000, log });
    clock.startTimer(3000, () => log.push('timer 3000'));
    clock.startTimer(500, () => log.push('timer 500'));
    const cancelled = clock.startTimer(700, () => log.push('never'));
    cancelled.cancel();

    // Time goes from 1000 to 3000, so the timer due at 1500 fires and the one due at 4000 waits
    // for the next sleep.
    await clock.sleep(2000);
    expect(log).toEqual(['sleep 2000', 'timer 500']);
    expect(clock.now()).toBe(3000);
    await clock.sleep(1000);
    expect(log).toEqual(['sleep 2000', 'timer 500', 'sleep 1000', 'timer 3000']);
    expect(clock.sleeps).toEqual([2000, 1000]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('holds sleeps until advanced when auto-advance is off', async () => {
    const clock = new ManualClock({ autoAdvance: false });
    let woke = false;
    void clock.sleep(500).then(() => {
      woke = true;
    });
    clock.advance(499);
    // Promise callbacks run as microtasks, so the flag can change only after the test yields.
    await Promise.resolve();
    expect(woke).toBe(false);
    clock.advance(1);
    await Promise.resolve();
    expect(woke).toBe(true);
  });
});
