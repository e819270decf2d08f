/*
 * Checks the order in which the manual clock fires timers and wakes sleeps. Callbacks write to an
 * array, so the order itself is compared. Where auto-advance is off, a sleep stays pending until
 * the test moves time.
 */
import { ManualClock } from './ManualClock';

describe('the manual clock', () => {
  it('records every sleep and fires the timers a sleep passes, earliest first', async () => {
    const log: string[] = [];
    const clock = new ManualClock({ startAt: 1000, log });
    clock.once(3000, () => log.push('timer 3000'));
    clock.once(500, () => log.push('timer 500'));
    const cancelled = clock.once(700, () => log.push('never'));
    cancelled.cancel();

    await clock.sleep(2000);
    // The sleep is logged before time moves. It ends at 1000 + 2000 = 3000, past the timer due at
    // 1500 but short of the one due at 4000.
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
    await Promise.resolve();
    expect(woke).toBe(false);
    clock.advance(1);
    // Advancing resolves the sleep's promise at once, but its `then` callback runs in a later
    // microtask, which this await lets through.
    await Promise.resolve();
    expect(woke).toBe(true);
  });

  it('repeats a periodic timer at its period until cancelled, in turn with the others', () => {
    const clock = new ManualClock({ startAt: 0 });
    const fired: string[] = [];
    const every = clock.every(1000, () => fired.push(`every ${clock.now()}`));
    clock.once(2000, () => fired.push(`once ${clock.now()}`));
    clock.advance(3500);
    // Both timers are due at 2000; the periodic one was started first and keeps that place, so it
    // fires first.
    expect(fired).toEqual(['every 1000', 'every 2000', 'once 2000', 'every 3000']);
    every.cancel();
    clock.advance(5000);
    expect(fired).toHaveLength(4);
    expect(clock.pendingTimers).toBe(0);
  });

  it('lets the work a timer starts settle before the next timer fires', async () => {
    const clock = new ManualClock({ startAt: 0, autoAdvance: false });
    const seen: string[] = [];
    clock.once(100, () => {
      void Promise.resolve()
        .then(() => clock.sleep(50))
        .then(() => seen.push(`slept until ${clock.now()}`));
    });
    // The sleep begins at 100 and ends at 150, ahead of this timer, because promise callbacks get
    // to run in between.
    clock.once(200, () => seen.push('second timer'));
    await clock.advanceAsync(300);
    expect(seen).toEqual(['slept until 150', 'second timer']);
  });
});
