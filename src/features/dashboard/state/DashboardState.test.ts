// The REST policy against a scripted channel: what the holder does for each status and event.
import { disposeAfterTest } from '@/core/state/testing/disposeAfterTest';
import { ManualClock } from '@/core/time/ManualClock';

import { device, FakeDashboardApi } from '../testing/dashboardFixture';
import { ScriptedChannel } from '../testing/ScriptedChannel';

import type { ConnectionStatus } from './ConnectionStatus';
import { DashboardState } from './DashboardState';

/**
 * With two devices one full sweep adds 2 to fetched(), which tells one sweep from two.
 */
const A = 'ZURA00000001';
const B = 'ZURA00000002';

/**
 * Builds the holder without starting it, so a test can watch start-up itself. The default list is
 * created anew on each call, and no device object is shared between tests.
 */
function policy(devices = [device(A), device(B)]) {
  // Built from local date parts, not UTC, so the local timestamp checked further down reads
  // 10:00:00 in whatever time zone the tests run.
  const clock = new ManualClock({ startAt: new Date(2025, 0, 15, 10, 0, 0).getTime(), autoAdvance: false });
  const api = new FakeDashboardApi();
  api.devices = devices;
  const channel = new ScriptedChannel();
  // The holder gets only the factory; the test keeps the channel object and plays its statuses and
  // events through it.
  const dashboard = disposeAfterTest(new DashboardState({ apiService: api, clock, channel: channel.make }));
  /** Live readings fetched over REST so far. */
  const fetched = () => api.calls.filter((call) => call.startsWith('live ')).length;
  return { clock, api, channel, dashboard, fetched };
}

/** Started as the screen starts it, the first load done; the channel has not come up. */
async function started(devices = [device(A), device(B)]) {
  const fixture = policy(devices);
  await fixture.dashboard.initializeDashboard();
  // Both logs are emptied in place, so fetched() and the call lists start from zero after the
  // first load.
  fixture.api.calls.length = 0;
  fixture.channel.calls.length = 0;
  return fixture;
}

describe('start-up', () => {
  it('brings the status in line, starts the channel, loads, then runs the REST timers', async () => {
    const { dashboard, channel, api, clock } = policy();
    await dashboard.initializeDashboard();
    // The exact list fixes the order: status first, then the socket, then subscriptions, which
    // need the ids from the loaded list. Both devices are subscribed twice during one start-up.
    expect(channel.calls).toEqual([
      '_syncConnectionState',
      '_initializeSocket',
      `subscribeDevice ${A}`,
      `subscribeDevice ${B}`,
      `subscribeDevice ${A}`,
      `subscribeDevice ${B}`,
    ]);
    // The list comes first because the live requests need its ids. No history is requested, since
    // both live requests succeed.
    expect(api.calls).toEqual(['getUserDevices', `live ${A}`, `live ${B}`]);

    // The screen refresh announces every second.
    const version = dashboard.version;
    // Exactly one announcement falls in the first second, because polling is not due before 10 s.
    await clock.advanceAsync(1000);
    expect(dashboard.version).toBe(version + 1);
    // The screen refresh, polling and the fallback.
    expect(clock.pendingTimers).toBe(3);
  });

  it('lives on REST alone while the channel stays down: polling every 10 s, the fallback every 15 s', async () => {
    const { api, clock } = await started([device(A)]);
    // At 30 s both timers are due, and both fetch: 3 polls + 2 fallbacks = 5. Sweeps that coincide
    // are not merged into one.
    await clock.advanceAsync(30_000);
    // Polling at 10, 20, 30 s and the fallback at 15, 30 s.
    expect(api.count(`live ${A}`)).toBe(5);
  });

  it('does nothing over REST while connected', async () => {
    const { api, channel, clock } = await started();
    channel.connect();
    // Connecting triggers a reload. It has to finish before the log is emptied, or its requests
    // would be counted as REST work done while connected.
    await clock.advanceAsync(0);
    api.calls.length = 0;
    // Two minutes would hold 12 polls and 8 fallback sweeps, so an empty log is not just a matter
    // of too short a wait.
    await clock.advanceAsync(120_000);
    expect(api.calls).toEqual([]);
  });
});

describe('channel events', () => {
  it('stops the fallback and reloads the devices at each of the two connect listeners', async () => {
    const { api, channel, clock, fetched } = await started();
    channel.connect();
    // Lets both reloads run; the two reads of the list are not merged.
    await clock.advanceAsync(0);
    expect(api.count('getUserDevices')).toBe(2);

    // Down again without a notice: polling (10 s) sweeps, the fallback (15 s) stayed off.
    channel.status = { kind: 'down', attempt: 0 };
    api.calls.length = 0;
    // The status was assigned directly, so no listener ran. The poll at 10 s fetches A and B,
    // giving 2; a fallback still running at 15 s would make it 4.
    await clock.advanceAsync(15_000);
    expect(fetched()).toBe(2);
  });

  // In three of the four rows the channel is not going to retry by itself, and REST must stay
  // quiet there. Only the first row hands the work back to the timers.
  it.each<[string, ConnectionStatus, boolean]>([
    // [the status when the disconnect notice arrives, whether REST takes over]
    ['a lost connection, retried', { kind: 'down', attempt: 1 }, true],
    ['held for a set-up', { kind: 'held' }, false],
    ['signed out', { kind: 'stopped', attempt: 0 }, false],
    ['refused', { kind: 'refused', attempt: 1, sessionEnded: false }, false],
  ])(
    'after a disconnect notice while %s, REST takes over only if the channel retries',
    async (_what, status, takesOver) => {
      const { dashboard, channel, clock, fetched } = await started([device(A)]);
      channel.connect();
      await clock.advanceAsync(0);
      // The holder's own stops come first, as enterDeviceSetupMode and disconnectOnLogout do.
      if (status.kind === 'held') dashboard.enterDeviceSetupMode();
      if (status.kind === 'stopped') dashboard.disconnectOnLogout();
      // The status has to be in place before the notice arrives, because the holder decides by the
      // status it finds at that moment.
      channel.setStatus(status);
      channel.deliver('disconnect', 'io client disconnect');
      // The reload on connecting has already fetched readings, so only the difference from here on
      // counts.
      const before = fetched();
      await clock.advanceAsync(30_000);
      // Polling restarted at 10 s (10, 20, 30) and the fallback (15, 30), for the one device.
      expect(fetched() - before).toBe(takesOver ? 5 : 0);
    },
  );

  it('restarts polling when a manual reconnection starts, counting its period from then', async () => {
    const { dashboard, channel, clock, fetched } = await started([device(A)]);
    channel.connect();
    dashboard.enterDeviceSetupMode();
    channel.setStatus({ kind: 'held' });
    // Five seconds are let pass first, so a period counted from an earlier moment would end too
    // soon and fail the check at 9999 ms.
    await clock.advanceAsync(5000);
    channel.setStatus({ kind: 'down', attempt: 0 });
    // The manual flag marks a reconnection that was asked for, and this status is the point from
    // which the 10 s are counted.
    channel.setStatus({ kind: 'connecting', attempt: 0, manual: true });
    const before = fetched();
    // Checks both sides of the limit: nothing at 9,999 ms, exactly one fetch for the one device at
    // 10,000 ms. The fallback, at 15 s, stays outside this window.
    await clock.advanceAsync(9999);
    expect(fetched()).toBe(before);
    await clock.advanceAsync(1);
    expect(fetched()).toBe(before + 1);
  });

  it('announces on an error event', async () => {
    const { dashboard, channel } = await started();
    const version = dashboard.version;
    // One error event gives one announcement, no more.
    channel.deliver('error', new Error('transport error'));
    expect(dashboard.version).toBe(version + 1);
  });
});

describe('a refused token', () => {
  it('stops the REST timers and keeps the data when the renewed token is refused again', async () => {
    const { dashboard, channel, clock, fetched } = await started();
    // Follows the order of a refused token: first the renewal, then the refusal of the renewed
    // token. With sessionEnded false the sign-in itself still stands.
    channel.setStatus({ kind: 'renewing', attempt: 1 });
    channel.setStatus({ kind: 'refused', attempt: 1, sessionEnded: false });
    const before = fetched();
    await clock.advanceAsync(120_000);
    expect(fetched()).toBe(before);
    // The list and the two readings from the first load outlive the refusal; only the fetching
    // ends.
    expect(dashboard.devices).toHaveLength(2);
    expect(dashboard.realTimeData.size).toBe(2);
    expect(dashboard.sessionExpired).toBe(false);
  });

  it('ends the sign-in when the renewal is refused; its logout, or the next login, clears that', async () => {
    const { dashboard, channel, clock } = await started();
    const announced: boolean[] = [];
    // Records the flag as listeners see it at each announcement. A true among the values proves
    // the flag was set before listeners were told, so a screen reacting to the announcement reads
    // the right value.
    dashboard.addListener(() => announced.push(dashboard.sessionExpired));
    channel.setStatus({ kind: 'refused', attempt: 1, sessionEnded: true });
    expect(dashboard.sessionExpired).toBe(true);
    expect(announced).toContain(true);
    // Only the screen refresh is left.
    expect(clock.pendingTimers).toBe(1);
    expect(dashboard.devices).toHaveLength(2);

    // The next dashboard reads this before its own start-up has run.
    dashboard.disconnectOnLogout();
    expect(dashboard.sessionExpired).toBe(false);
    // Raises the flag a second time, so that reconnectOnLogin has something to clear and is tested
    // apart from the logout.
    channel.setStatus({ kind: 'refused', attempt: 0, sessionEnded: true });
    dashboard.reconnectOnLogin();
    expect(dashboard.sessionExpired).toBe(false);
    // Each call is passed on to the channel once and in order; the two refusals themselves ask
    // nothing of it.
    expect(channel.calls).toEqual(['disconnectOnLogout', 'reconnectOnLogin']);
  });
});

describe('set-up mode and logout', () => {
  // The const assertion keeps the operation names as literal types, which lets
  // dashboard[operation] be called with type checking.
  it.each([
    ['enterDeviceSetupMode', { kind: 'held' }],
    ['disconnectOnLogout', { kind: 'stopped', attempt: 0 }],
  ] as const)('%s stops the REST timers and keeps the list', async (operation, status) => {
    const { dashboard, channel, clock, fetched } = await started();
    channel.connect();
    // The reload after connecting finishes first, so its requests are not mistaken for timer work
    // below.
    await clock.advanceAsync(0);
    dashboard[operation]();
    // Set by hand after the operation, so the timers must stay off through the status change as
    // well.
    channel.setStatus(status);
    expect(channel.calls).toContain(operation);
    const before = fetched();
    await clock.advanceAsync(120_000);
    expect(fetched()).toBe(before);
    expect(dashboard.deviceIds).toEqual([A, B]);
    // One timer remains, the screen refresh; polling and the fallback are gone, not merely idle.
    expect(clock.pendingTimers).toBe(1);
  });

  it('leaves the channel to itself on leaving set-up mode and on a reconnection', async () => {
    const { dashboard, channel } = await started();
    dashboard.exitDeviceSetupMode();
    await dashboard.reconnectSocket();
    // The exact list shows that each operation is passed on as a single call, with no extra
    // subscribing or status check by the holder.
    expect(channel.calls).toEqual(['exitDeviceSetupMode', 'reconnectSocket']);
  });
});

describe('refreshDevices', () => {
  // Only a channel that is down gets a connection request. A held one must not be woken during a
  // set-up, and a connected one needs none.
  it.each<[string, ConnectionStatus, boolean, string[]]>([
    // [what the channel is, its status, client connected, what the refresh asks of it]
    ['down', { kind: 'down', attempt: 2 }, false, ['askClientToConnect']],
    ['held for a set-up', { kind: 'held' }, false, []],
    ['connected', { kind: 'connected' }, true, []],
  ])('while the channel is %s', async (_what, status, connected, asked) => {
    const { dashboard, channel, api, clock } = await started();
    // Assigned directly, without telling the listeners, so whatever happens next comes from the
    // refresh alone. The client's own connected flag is set separately from the status.
    channel.status = status;
    channel.clientConnected = connected;
    // Not awaited: in the first row the refresh waits 300 ms on the manual clock, and awaiting it
    // here would block before the clock could be moved.
    void dashboard.refreshDevices();
    await clock.advanceAsync(0);
    expect(channel.calls.filter((call) => call === 'askClientToConnect')).toEqual(asked);
    // A client asked to connect is given 300 ms before the list is read.
    expect(api.count('getUserDevices')).toBe(asked.length === 0 ? 1 : 0);
    // After the wait all three rows end with one read; those that read at once do not read again.
    await clock.advanceAsync(300);
    expect(api.count('getUserDevices')).toBe(1);
  });

  it('refreshes on return only when the client is connected', async () => {
    const { dashboard, channel, api, clock } = await started();
    dashboard.syncConnectionStateOnReturn();
    channel.connect();
    await clock.advanceAsync(0);
    // Clears what connecting and the earlier return caused, so the count of 1 belongs to the
    // second return only.
    api.calls.length = 0;
    channel.calls.length = 0;
    dashboard.syncConnectionStateOnReturn();
    await clock.advanceAsync(0);
    // The status is brought in line before anything else is asked of the channel.
    expect(channel.calls[0]).toBe('_syncConnectionState');
    expect(api.count('getUserDevices')).toBe(1);
  });
});

describe('sendParameterUpdateViaWebSocket', () => {
  it('answers false and sends nothing while the client is not connected', async () => {
    const { dashboard, channel } = await started();
    const before = dashboard.getDeviceParameters(A);
    expect(dashboard.sendParameterUpdateViaWebSocket(A, { valveFastClose: 3 })).toBe(false);
    expect(channel.sent).toEqual([]);
    // toBe compares identity, so even an equal copy of the parameters would fail here.
    expect(dashboard.getDeviceParameters(A)).toBe(before);
  });

  it('sends the map with a local timestamp and takes over the valve, password and mode values', async () => {
    const { dashboard, channel, clock } = await started();
    channel.connect();
    // Moves the clock from 10:00:00.000 to 10:00:00.400, which is the timestamp expected in the
    // payload. It carries no zone suffix because it is local time.
    await clock.advanceAsync(400);
    // One value of each kind that is taken over, plus a price that is sent but not taken over.
    const sent = { valveFastClose: 3, overShoot: 0.25, password: '1234', runMode: 1, literPrice: 300 };
    expect(dashboard.sendParameterUpdateViaWebSocket(A, sent)).toBe(true);
    expect(channel.sent).toEqual([
      {
        event: 'update_device_parameters',
        payload: { deviceId: A, parameters: sent, timestamp: '2025-01-15T10:00:00.400' },
      },
    ]);
    const parameters = dashboard.getDeviceParameters(A);
    expect(parameters).toMatchObject({ valveFastClose: 3, overShoot: 0.25, password: '1234', runMode: 1 });
    // The price is saved over REST, not taken from the channel message.
    expect(parameters?.literPrice).toBe(0);
  });

  it('answers false for a value of the wrong type and keeps the parameters', async () => {
    const { dashboard, channel } = await started();
    channel.connect();
    const before = dashboard.getDeviceParameters(A);
    // The text '3' instead of the number 3. The holder reports false and keeps the same parameters
    // object, so no partly changed copy replaces it.
    expect(dashboard.sendParameterUpdateViaWebSocket(A, { valveFastClose: '3' })).toBe(false);
    expect(dashboard.getDeviceParameters(A)).toBe(before);
  });
});

it('disposes its channel, stops listening to it and leaves no timer behind', async () => {
  const { dashboard, channel, clock } = await started();
  channel.connect();
  // The pushed reading, the dropped connection and the refresh left unfinished put the holder in
  // the middle of its work, so disposal has more than the start-up timers to deal with.
  channel.deliver('dashboard_update', { deviceId: A, totalAmount: 5 });
  channel.drop();
  void dashboard.refreshDevices();
  expect(clock.pendingTimers).toBeGreaterThan(0);

  dashboard.dispose();
  expect(channel.calls).toContain('dispose');
  expect(channel.listening).toBe(false);
  expect(clock.pendingTimers).toBe(0);
  // The second look, two minutes on, would catch work cut off by the disposal, such as the
  // unfinished refresh, starting a timer again later.
  await clock.advanceAsync(120_000);
  expect(clock.pendingTimers).toBe(0);
});
