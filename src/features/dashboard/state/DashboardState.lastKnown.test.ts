// The fleet as the phone last knew it, shown until the backend answers.
import { DateTimeValue } from '@/core/json/DateTimeValue';
import { disposeAfterTest } from '@/core/state/testing/disposeAfterTest';
import { ManualClock } from '@/core/time/ManualClock';
import { DeviceParameters } from '@/models/DeviceParameters';

import { device, FakeDashboardApi, Gate, liveReading } from '../testing/dashboardFixture';
import { ScriptedChannel } from '../testing/ScriptedChannel';

import { DashboardState } from './DashboardState';
import type { LastKnownDevice } from './LastKnownDevice';

/**
 * Two devices, so that a change to one can be checked against the other, which must keep its
 * stored reading and mark.
 */
const A = 'ZURA00000001';
const B = 'ZURA00000002';
/**
 * Months count from zero in Date.UTC, so this is 15 January 2025, 10:00 UTC, in milliseconds.
 */
const startAt = Date.UTC(2025, 0, 15, 10, 0, 0);
/**
 * 3 * 3,600,000 = 10,800,000 ms earlier, which is 07:00 UTC the same day.
 */
const threeHoursAgo = startAt - 3 * 3600_000;

function known(deviceId: string, totalAmount: number): LastKnownDevice {
  // The same instant goes in twice: as ISO text in the device's lastSeen and as plain milliseconds
  // in seenAt, the form lastKnownAt is compared with.
  const seen = DateTimeValue.fromMillisecondsSinceEpoch(threeHoursAgo, true).toIsoString();
  return {
    // Stored while it was live: seeding must not make it look live again.
    device: device(deviceId, { isActive: true, lastSeen: seen }),
    reading: liveReading(deviceId, totalAmount),
    seenAt: threeHoursAgo,
  };
}

/** A dashboard whose first load found no backend, then seeded with A and B. */
async function seededOffline() {
  const clock = new ManualClock({ startAt, autoAdvance: false });
  const api = new FakeDashboardApi();
  api.devices = [device(A), device(B)];
  // Rejects instead of answering with an empty list, so the first load fails and no list counts as
  // read. Promise<never> lets one function stand in for all three requests.
  const offline = async (): Promise<never> => {
    throw new TypeError('Network request failed');
  };
  api.devicesAnswer = offline;
  api.live = offline;
  api.history = offline;
  const channel = new ScriptedChannel();
  const dashboard = disposeAfterTest(new DashboardState({ apiService: api, clock, channel: channel.make }));
  // The failed load has to come first: start-up settles although every request rejects, and
  // seeding is still accepted afterwards.
  await dashboard.initializeDashboard();
  // Counted between start-up and seeding, so a timer started by the seeding would show as a
  // difference.
  const timersBefore = clock.pendingTimers;
  expect(dashboard.seedLastKnownFleet([known(A, 11), known(B, 22)])).toBe(true);
  // Empties the log in place; later counts then hold only requests made after the seeding.
  api.calls.length = 0;
  return { clock, api, channel, dashboard, timersBefore };
}

describe('seeding the last known fleet', () => {
  it('lists the stored devices offline with their readings, marked, and nothing fresh or timed', async () => {
    const { dashboard, clock, api, timersBefore } = await seededOffline();
    expect(dashboard.deviceIds).toEqual([A, B]);
    expect(dashboard.devices.map((item) => item.isActive)).toEqual([false, false]);
    expect(dashboard.getRealTimeData(B)?.totalAmount).toBe(22);
    expect(dashboard.isLastKnownFleet).toBe(true);
    expect(dashboard.lastKnownAt(A)).toBe(threeHoursAgo);
    expect(dashboard.deviceListRead).toBe(false);
    // No silence timer was started for them.
    expect(clock.pendingTimers).toBe(timersBefore);
    // Not fresh: the next sweep asks the backend for both.
    await dashboard.refreshAllRealTimeData();
    // The history request follows a live request that failed; when live readings succeed, no
    // history is asked for. The exact list also fixes the order, A before B.
    expect(api.calls).toEqual([`live ${A}`, `history ${A}`, `live ${B}`, `history ${B}`]);
    // Both requests failed: the stored readings and their marks stay.
    expect(dashboard.getRealTimeData(A)?.totalAmount).toBe(11);
    expect(dashboard.lastKnownAt(A)).toBe(threeHoursAgo);
  });

  it('never replaces a list: not after one was read, nor over devices already listed', async () => {
    const { dashboard } = await seededOffline();
    // 99 differs from the stored 11, so an overwritten reading would show up on the next line.
    expect(dashboard.seedLastKnownFleet([known(A, 99)])).toBe(false);
    expect(dashboard.getRealTimeData(A)?.totalAmount).toBe(11);

    const clock = new ManualClock({ startAt, autoAdvance: false });
    const api = new FakeDashboardApi();
    api.devices = [device(B)];
    const online = disposeAfterTest(
      new DashboardState({ apiService: api, clock, channel: new ScriptedChannel().make }),
    );
    // Here a list really was read. Logging out does not undo that, so seeding A is refused and B
    // stays listed.
    await online.loadDevices();
    online.disconnectOnLogout();
    expect(online.seedLastKnownFleet([known(A, 11)])).toBe(false);
    expect(online.deviceIds).toEqual([B]);
  });

  it("gives way to the backend's data: a reading per device, then the list it reads at the first answer", async () => {
    const { dashboard, api, clock } = await seededOffline();
    api.live = async (deviceId) => liveReading(deviceId, 50);
    // The list no longer holds B: its mark goes with it.
    api.devicesAnswer = async () => [device(A)];
    // One successful reading clears the mark of its own device only: A moves from 11 to 50, while
    // B keeps the time it was last seen.
    await dashboard.loadDeviceRealTimeData(A);
    expect(dashboard.getRealTimeData(A)?.totalAmount).toBe(50);
    expect(dashboard.lastKnownAt(A)).toBeUndefined();
    expect(dashboard.lastKnownAt(B)).toBe(threeHoursAgo);

    // The test never asks for the list itself. The first answer makes the holder read it, and
    // moving the clock by 0 ms lets that request run and finish.
    await clock.advanceAsync(0);
    expect(api.count('getUserDevices')).toBe(1);
    expect(dashboard.isLastKnownFleet).toBe(false);
    expect(dashboard.deviceListRead).toBe(true);
    expect(dashboard.deviceIds).toEqual([A]);
    expect(dashboard.lastKnownAt(B)).toBeUndefined();
  });

  it('takes a pushed reading as live: the mark goes and the device comes online', async () => {
    const { dashboard, channel, clock } = await seededOffline();
    // Comes through the channel, with no REST request, and clears the mark for B alone.
    channel.deliver('dashboard_update', { deviceId: B, totalAmount: 7.5 });
    expect(dashboard.lastKnownAt(B)).toBeUndefined();
    expect(dashboard.lastKnownAt(A)).toBe(threeHoursAgo);
    expect(dashboard.isDeviceOnline(B)).toBe(true);
    // With no further push, 4 seconds of silence are enough to take the device offline again.
    await clock.advanceAsync(4000);
    expect(dashboard.isDeviceOnline(B)).toBe(false);
  });

  it("sends no parameters built on the phone's copy, which keeps none", async () => {
    const { dashboard, api, channel } = await seededOffline();
    // Connecting makes the holder read the list again; an empty answer brings no backend
    // parameters for A.
    api.devicesAnswer = async () => [];
    // The channel is up, so neither refusal below can be put down to a missing connection.
    channel.connect();
    const parameters = DeviceParameters.fromJson({ literPrice: 300 });
    expect(await dashboard.updateAllDeviceParameters(A, parameters)).toBe(false);
    expect(dashboard.sendParameterUpdateViaWebSocket(A, { valveFastClose: 3 })).toBe(false);
    // A false result alone could also mean a failed request; the zero count shows that none was
    // made.
    expect(api.count(`parameters ${A}`)).toBe(0);
    expect(channel.sent).toEqual([]);
  });
});

describe('forgetFleet', () => {
  it('empties the list and readings and drops a load still under way', async () => {
    const { dashboard, api } = await seededOffline();
    // Holds the list answer back until the test releases it, so forgetFleet runs while the load is
    // still waiting.
    const gate = new Gate();
    api.devicesAnswer = async () => {
      await gate.promise;
      return [device(A)];
    };
    const load = dashboard.loadDevices();
    dashboard.forgetFleet();
    expect(dashboard.deviceIds).toEqual([]);
    expect(dashboard.realTimeData.size).toBe(0);
    expect(dashboard.isLastKnownFleet).toBe(false);
    expect(dashboard.lastKnownAt(A)).toBeUndefined();

    // The answer belongs to the owner before: it is not shown to the next one.
    gate.resolve();
    // The dropped load must still settle and clear isLoading, but its answer neither lists A nor
    // counts as a list read.
    await load;
    expect(dashboard.deviceIds).toEqual([]);
    expect(dashboard.deviceListRead).toBe(false);
    expect(dashboard.isLoading).toBe(false);
  });
});
