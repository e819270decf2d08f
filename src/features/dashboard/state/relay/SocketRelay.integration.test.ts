/** @jest-environment node */
import { signedInServices } from '@/api/testing/signedInServices';

import { io, type Socket } from 'socket.io-client';

import { ClockScope } from '@/core/time/ClockScope';
import { systemClock } from '@/core/time/systemClock';

import { startBackend, type RunningBackend } from '../../../../../simulator/backend/startBackend';
import { RelayLink } from '../../testing/RelayLink';
import { DashboardProvider } from '../DashboardProvider';
import { SocketRelay } from './SocketRelay';
import { SocketRelayHost } from './SocketRelayHost';

let backend: RunningBackend;
/**
 * Stays undefined when a test fails before building its dashboard, hence the optional call in the
 * cleanup.
 */
let dashboard: DashboardProvider | undefined;

afterEach(async () => {
  // The dashboard goes first, so it is already disposed when its server closes.
  dashboard?.dispose();
  await backend.close();
});

/** Resolves once the holder, after some announcement, satisfies `done`. */
function until(holder: DashboardProvider, done: () => boolean, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // A condition that already holds may never be announced again, so it is tested before
    // listening.
    if (done()) return resolve();
    // Shorter than Jest's default limit of 5 s, so a stall is reported with the name of the
    // awaited step.
    const timer = setTimeout(() => reject(new Error(`timed out waiting until ${what}`)), 4000);
    const remove = holder.addListener(() => {
      if (!done()) return;
      clearTimeout(timer);
      remove();
      resolve();
    });
  });
}

describe('the dashboard on relayed clients, against the development backend', () => {
  it('connects, stores a pushed reading, and closes the real client on sign-out', async () => {
    // Port 0 lets the system pick a free port; the actual address is read from the backend
    // afterwards.
    backend = await startBackend({ port: 0, devHooks: true, fleet: false });
    const link = new RelayLink(true);
    const real: Socket[] = [];
    // Wraps the real client factory to keep hold of each client, since the dashboard sees only the
    // relayed ones.
    new SocketRelay(link.relay, (url, options) => {
      const client = io(url, options);
      real.push(client);
      return client;
    });
    const host = new SocketRelayHost(link.page);
    const { authService, apiService } = signedInServices(backend, backend.demo.email);
    dashboard = new DashboardProvider({
      apiService,
      authService,
      socketUrl: () => backend.url,
      socketFactory: (url, options) => host.createSocket(url, options),
      clock: new ClockScope(systemClock),
    });
    const holder = dashboard;
    await holder.initializeDashboard();
    holder.reconnectOnLogin();
    await until(holder, () => holder.isConnected, 'the channel connects');

    const deviceId = backend.devices.demo[0];
    const before = holder.getRealTimeData(deviceId);
    expect(backend.fleet.pushReading(deviceId)).toBe(true);
    // Compares identity with the record taken before the push, so it works whether or not a
    // reading existed.
    await until(holder, () => holder.getRealTimeData(deviceId) !== before, 'the reading arrives');
    expect(holder.getRealTimeData(deviceId)?.deviceId).toBe(deviceId);

    holder.disconnectOnLogout();
    // The close has to travel through the relay to the real client, so it gets a moment to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(holder.isConnected).toBe(false);
    expect(real.map((client) => client.connected)).toEqual(real.map(() => false));
  });
});
