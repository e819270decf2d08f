/** @jest-environment node */
import { signedInServices } from '@/api/testing/signedInServices';

import { io, type Socket } from 'socket.io-client';

import { ClockScope } from '@/core/time/ClockScope';
import { systemClock } from '@/core/time/systemClock';

import {
  startBackend,
  type BackendOptions,
  type RunningBackend,
} from '../../../../simulator/backend/startBackend';
import type { ChannelAuth } from './DashboardChannel';
import { DashboardProvider } from './DashboardProvider';
import type { SocketFactory } from './dashboardSocket';

let backend: RunningBackend;
/**
 * Dashboards awaiting disposal. The splice after each test empties the list, so none is disposed a
 * second time by a later test.
 */
const opened: DashboardProvider[] = [];
/** The real clients the last dashboard made, and the clock all of its timers went through. */
let clients: Socket[] = [];
/**
 * Replaced for each dashboard, so its pending count covers the timers of that dashboard alone.
 */
let clock = new ClockScope(systemClock);
/**
 * Opens a real connection and keeps the client, because tests also check the socket's own
 * connected and active flags, not just what the holder reports.
 */
const recordingFactory: SocketFactory = (url, options) => {
  const client = io(url, options);
  clients.push(client);
  return client;
};

/**
 * Port 0 lets the system pick a free port. The caller's options are spread last, so a test can
 * override any default, such as the port when it restarts the backend.
 */
async function start(options: BackendOptions = {}): Promise<void> {
  backend = await startBackend({ port: 0, devHooks: true, fleet: false, ...options });
}

afterEach(async () => {
  // Holders go first, so none is still listening when its backend closes. The variable names the
  // backend started last, which is why a test that restarts it must close the earlier one itself.
  for (const dashboard of opened.splice(0)) dashboard.dispose();
  await backend.close();
});

/** REST access as the demo owner, the way another phone of the same owner would have it. */
function restClient() {
  return signedInServices(backend, backend.demo.email);
}

/** A dashboard signed in as the demo owner, on the real Socket.IO client. */
function demoDashboard(channelAuth?: ChannelAuth): DashboardProvider {
  const { authService, apiService } = restClient();
  clients = [];
  clock = new ClockScope(systemClock);
  const dashboard = new DashboardProvider({
    apiService,
    authService: channelAuth ?? authService,
    // Looked up through the variable at each connection, so a backend started later in the same
    // test is the one reached.
    socketUrl: () => backend.url,
    socketFactory: recordingFactory,
    clock,
  });
  opened.push(dashboard);
  return dashboard;
}

/** Resolves once the holder, after some announcement, satisfies `done`. */
function until(dashboard: DashboardProvider, done: () => boolean, what: string, ms = 4000): Promise<void> {
  // Tests the condition at once, since it may already hold with no further announcement to come.
  // After that it is tested again only when the holder announces. Both ways out remove the
  // listener, and success also clears the time-out, so nothing is left running after the promise
  // settles.
  return new Promise((resolve, reject) => {
    if (done()) {
      resolve();
      return;
    }
    const timer = setTimeout(() => {
      remove();
      reject(new Error(`timed out waiting until ${what}`));
    }, ms);
    const remove = dashboard.addListener(() => {
      if (!done()) return;
      clearTimeout(timer);
      remove();
      resolve();
    });
  });
}

async function connected(dashboard: DashboardProvider): Promise<void> {
  // The list and first readings are awaited here, so callers can use a device's data straight
  // away. The connection arrives as an event and has to be waited for separately.
  await dashboard.initializeDashboard();
  dashboard.reconnectOnLogin();
  await until(dashboard, () => dashboard.isConnected, 'the channel connects');
}

describe('DashboardProvider against the development backend', () => {
  it('connects with the token and lists the demo fleet', async () => {
    await start();
    const dashboard = demoDashboard();
    await connected(dashboard);
    // Both lists are copied before sorting, because sort works in place; the order of the devices
    // is not part of this check.
    expect([...dashboard.deviceIds].sort()).toEqual([...backend.devices.demo].sort());
    expect(clients.at(-1)?.connected).toBe(true);
  });

  it('stores a pushed reading and marks the device online', async () => {
    await start();
    const dashboard = demoDashboard();
    await connected(dashboard);
    const deviceId = backend.devices.demo[0];
    // The initial load may already have stored a reading, so arrival is recognised by a different
    // object rather than by a reading being present.
    const before = dashboard.getRealTimeData(deviceId);

    expect(backend.fleet.pushReading(deviceId)).toBe(true);
    await until(dashboard, () => dashboard.getRealTimeData(deviceId) !== before, 'the reading arrives');

    const reading = dashboard.getRealTimeData(deviceId);
    expect(reading?.deviceId).toBe(deviceId);
    // A historical status marks a reading built from the sales log, so this rules out the REST
    // fallback as its source.
    expect(reading?.status).not.toBe('historical');
    expect(dashboard.isDeviceOnline(deviceId)).toBe(true);
  });

  it('applies parameters pushed after another phone saved them', async () => {
    await start();
    const dashboard = demoDashboard();
    await connected(dashboard);
    const deviceId = backend.devices.demo[1];
    const current = dashboard.getDeviceParameters(deviceId);
    if (current === undefined) throw new Error('device not listed');

    // Saving through separate services keeps this dashboard out of the call: its own save would
    // update the listed device by itself and prove nothing about the push.
    const other = restClient().apiService;
    await other.updateAllDeviceParameters(
      deviceId,
      current.copyWith({ businessName: 'Corner Station', literPrice: 301.5, runMode: 1 }),
    );
    await until(
      dashboard,
      () => dashboard.getDeviceParameters(deviceId)?.businessName === 'Corner Station',
      'the parameters arrive',
    );
    // The wait looked at the name alone; the other two values must have come with the same update.
    expect(dashboard.getDeviceParameters(deviceId)).toMatchObject({ literPrice: 301.5, runMode: 1 });
    other.dispose();
  });

  it('renews an expired token and comes back after a forced reconnection, readings kept', async () => {
    await start({ accessTokenTtlMs: 1000 });
    const dashboard = demoDashboard();
    await connected(dashboard);
    const deviceId = backend.devices.demo[0];
    const reading = dashboard.getRealTimeData(deviceId);
    expect(reading).toBeDefined();

    // The channel's token has expired by the time set-up mode is left.
    dashboard.enterDeviceSetupMode();
    // Real time, not fake: 1200 ms outlasts the 1000 ms token life by 200 ms.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    dashboard.exitDeviceSetupMode();
    await until(dashboard, () => dashboard.isConnected, 'the channel is back', 8000);

    expect(dashboard.connectionStatus).toEqual({ kind: 'connected' });
    expect(dashboard.sessionExpired).toBe(false);
    expect(dashboard.deviceIds).toHaveLength(4);
    expect(dashboard.getRealTimeData(deviceId)).toBeDefined();
    // The new client carries a token the backend accepts: pushed readings arrive again.
    const before = dashboard.getRealTimeData(deviceId);
    // Being connected is not enough proof, as the readings shown so far could all be old ones that
    // were kept.
    expect(backend.fleet.pushReading(deviceId)).toBe(true);
    await until(dashboard, () => dashboard.getRealTimeData(deviceId) !== before, 'a pushed reading arrives');
  });

  it('ends the session when a restarted backend has forgotten it, keeping the readings', async () => {
    await start();
    const dashboard = demoDashboard();
    await connected(dashboard);
    const deviceId = backend.devices.demo[1];
    const reading = dashboard.getRealTimeData(deviceId);
    // Read before closing, so that the second backend can take the same port and the client's
    // retries reach it.
    const port = backend.port;

    // Same address, no sessions: the client's reconnection is refused, and so is the renewal.
    await backend.close();
    await start({ port });
    // The longer limit leaves room for the client's own reconnection delay, the refused connection
    // and the refused renewal that follows.
    await until(dashboard, () => dashboard.sessionExpired, 'the session ends', 15_000);

    expect(dashboard.isConnected).toBe(false);
    expect(dashboard.connectionStatus).toMatchObject({ kind: 'refused', sessionEnded: true });
    // Compares the meter value, which shows that the end of the session did not clear what the
    // screen displays.
    expect(dashboard.getRealTimeData(deviceId)?.totalMeterA).toBe(reading?.totalMeterA);
    // Nothing tries again: only the screen refresh is left, and the client's own retries are off.
    expect(clock.pending).toBe(1);
    expect(clients.at(-1)?.active).toBe(false);
  });

  it('removes a device deleted through the REST interface', async () => {
    await start();
    const dashboard = demoDashboard();
    await connected(dashboard);
    const deviceId = backend.devices.demo[2];

    const other = restClient().apiService;
    await other.deleteDevice(deviceId);
    await until(dashboard, () => !dashboard.deviceIds.includes(deviceId), 'the deletion arrives');
    // A deletion drops the reading along with the device, whereas a reload that merely omits a
    // device keeps its reading.
    expect(dashboard.getRealTimeData(deviceId)).toBeUndefined();
    expect(dashboard.deviceIds).toHaveLength(3);
    other.dispose();
  });

  it('follows a live sale of the simulated fleet', async () => {
    await start({ fleet: false, speed: 50 });
    const dashboard = demoDashboard();
    await connected(dashboard);
    const deviceId = backend.devices.demo[0];
    const seen = new Set<string>();
    // Must listen before the sale starts: filling is a passing state, and a look at the reading
    // after the sale would miss it.
    dashboard.addListener(() => {
      const reading = dashboard.getRealTimeData(deviceId);
      if (reading !== undefined) seen.add(reading.nozzleStatus);
    });

    const sale = await backend.fleet.runSale(deviceId);
    // The sale's result and its last pushed reading travel separately, so the final amount may not
    // have reached the dashboard yet.
    await until(
      dashboard,
      () => dashboard.getRealTimeData(deviceId)?.totalAmount === sale.totalAmount,
      'the sale is shown',
    );
    expect([...seen].map((status) => status.toLowerCase())).toContain('filling');
    // Two decimals means a difference below 0.005 litres is accepted.
    expect(dashboard.getRealTimeData(deviceId)?.liters).toBeCloseTo(sale.liters, 2);
  });
});
