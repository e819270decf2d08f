/*
 * Runs a scope beside a timer set directly on its manual clock, to show that closing the scope
 * stops only what was started through it.
 */
import { ClockScope } from './ClockScope';
import { ManualClock } from './ManualClock';

it('cancels what its owner started when closed, and starts nothing afterwards', async () => {
  const clock = new ManualClock({ startAt: 0, autoAdvance: false });
  const scope = new ClockScope(clock);
  const fired: string[] = [];
  scope.once(100, () => fired.push('once'));
  scope.every(50, () => fired.push('every'));
  let woke = false;
  void scope.sleep(200).then(() => (woke = true));
  clock.once(300, () => fired.push('not the scope'));
  clock.advance(60);
  // At 60 only the 50 ms period has fired; it stays pending along with the one-shot and the sleep.
  expect([fired, scope.pending]).toEqual([['every'], 3]);

  scope.close();
  scope.once(10, () => fired.push('after close'));
  await clock.advanceAsync(1000);
  expect(fired).toEqual(['every', 'not the scope']);
  expect([woke, scope.pending, clock.pendingTimers]).toEqual([false, 0, 0]);
});
