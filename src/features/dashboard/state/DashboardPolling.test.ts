/*
 * Drives the polling timer on Jest's fake timers, with a real ClockScope over the system clock in
 * between. The helper hands back the timer, the host's mutable state and the scope; a test starts
 * polling, advances fake time and reads the sweep and cleanup counters. Tests that leave polling
 * running close the scope at the end, while the last one stops the timer itself.
 */
import { ClockScope } from '@/core/time/ClockScope';
import { systemClock } from '@/core/time/systemClock';

import { DashboardPolling, type PollingHost } from './DashboardPolling';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A polling timer whose sweeps answer from a script (true: success, false: failure). */
function polling(options: { connected?: boolean; devices?: boolean; outcomes?: boolean[] } = {}) {
  // Copied because each sweep shifts one outcome off the list; once the script runs dry, sweeps
  // succeed.
  const outcomes = [...(options.outcomes ?? [])];
  const host = {
    connected: options.connected ?? false,
    devices: options.devices ?? true,
    sweeps: 0,
    cleanups: 0,
  };
  const pollingHost: PollingHost = {
    isConnected: () => host.connected,
    hasDevices: () => host.devices,
    cleanupStaleTimestamps: () => (host.cleanups += 1),
    sweep: () => {
      host.sweeps += 1;
      return (outcomes.shift() ?? true) ? Promise.resolve() : Promise.reject(new Error('list changed'));
    },
  };
  const timers = new ClockScope(systemClock);
  return { timer: new DashboardPolling(timers, pollingHost), host, timers };
}

it('picks its period once, at start', async () => {
  const { timer, host, timers } = polling({ connected: false });
  timer._startRealTimePolling();
  // Connected just long enough to show that the period stays at 10 s. It must be false again
  // before time advances, since connected ticks sweep nothing; 30 s then gives three sweeps.
  host.connected = true;
  expect(timer.period).toBe(10_000);
  host.connected = false;
  await jest.advanceTimersByTimeAsync(30_000);
  expect(host.sweeps).toBe(3);

  host.connected = true;
  timer._startRealTimePolling();
  expect(timer.period).toBe(30_000);
  timers.close();
});

it('runs housekeeping on every sixth tick and sweeps only while disconnected', async () => {
  const { timer, host, timers } = polling({ connected: true });
  timer._startRealTimePolling();
  // Twelve ticks at the connected period: ticks 6 and 12 clean up.
  await jest.advanceTimersByTimeAsync(30_000 * 12);
  expect(host.cleanups).toBe(2);
  expect(host.sweeps).toBe(0);
  timers.close();
});

it('does nothing at all with an empty device list', async () => {
  const { timer, host, timers } = polling({ devices: false });
  timer._startRealTimePolling();
  await jest.advanceTimersByTimeAsync(10_000 * 12);
  expect(host.cleanups).toBe(0);
  expect(host.sweeps).toBe(0);
  timers.close();
});

it('pauses after three failed sweeps and resumes 30 s later', async () => {
  const { timer, host, timers } = polling({ outcomes: [false, false, false] });
  timer._startRealTimePolling();
  // Sweeps fail at 10, 20 and 30 s; the third reaches the limit.
  await jest.advanceTimersByTimeAsync(30_000);
  expect(host.sweeps).toBe(3);
  expect(timer.pollingSuspended).toBe(true);

  // Ticks at 40, 50 and 60 s are skipped; the pause ends at 60 s, so the 70 s tick sweeps.
  await jest.advanceTimersByTimeAsync(30_000);
  expect(host.sweeps).toBe(3);
  expect(timer.pollingSuspended).toBe(false);
  expect(timer.pollingFailureCount).toBe(0);
  await jest.advanceTimersByTimeAsync(10_000);
  expect(host.sweeps).toBe(4);
  timers.close();
});

it('counts only consecutive failures: a success in between starts the count again', async () => {
  const { timer, host, timers } = polling({ outcomes: [false, false, true, false, false] });
  timer._startRealTimePolling();
  // The success at 30 s resets the count to 0, so the failures at 40 and 50 s leave 2, one below
  // the limit.
  await jest.advanceTimersByTimeAsync(50_000);
  expect(host.sweeps).toBe(5);
  expect(timer.pollingFailureCount).toBe(2);
  expect(timer.pollingSuspended).toBe(false);
  timers.close();
});

it('stopping clears the pause and its pending resume', async () => {
  const { timer, timers } = polling({ outcomes: [false, false, false] });
  timer._startRealTimePolling();
  await jest.advanceTimersByTimeAsync(30_000);
  // The resume was due at 60 s. Zero pending timers shows that both it and the repeating timer are
  // cancelled.
  timer._stopRealTimePolling();
  expect(timer.pollingSuspended).toBe(false);
  expect(timer.pollingFailureCount).toBe(0);
  expect(timers.pending).toBe(0);
});
