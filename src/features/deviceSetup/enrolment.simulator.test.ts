/** @jest-environment node */
import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';
import type { Clock } from '@/core/time/Clock';
import { simulatedPhoneNode } from '@/core/platform/testing/simulatedPhoneNode';
import { DashboardProvider } from '@/features/dashboard/state/DashboardProvider';
import { signedInServices } from '@/api/testing/signedInServices';
import { testAppServices } from '@/shell/testing/testAppServices';
import { systemClock } from '@/core/time/systemClock';
import { createSocketIoClient } from '@/features/dashboard/state/dashboardSocket';

import { startBackend, type RunningBackend } from '../../../simulator/backend/startBackend';
import { appSetupService } from './appSetupService';
import { enrolFromQr } from './testing/enrolFromQr';
import { WebSocketActivationService } from './WebSocketActivationService';

/**
 * The dispenser is created, enrolled and looked up under this one id.
 */
const ID = 'ZURA00090001';

/** The set-up path's waits, a hundred times shorter: the 30 s UDP limit becomes 300 ms. */
const fastClock: Clock = {
  // The time of day is not scaled, only the waits are: a sleep of 3000 ms ends after about 30 ms,
  // and now() moves by that much.
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms / 100)),
  once(ms, callback) {
    const handle = setTimeout(callback, ms / 100);
    return { cancel: () => clearTimeout(handle) };
  },
  every(ms, callback) {
    const handle = setInterval(callback, ms / 100);
    return { cancel: () => clearInterval(handle) };
  },
};

let backend: RunningBackend;
let dashboard: DashboardProvider | undefined;

beforeEach(async () => {
  // The join delay and the announcement interval have to fit into the shortened UDP limit: 20 ms
  // goes into 300 ms fifteen times, while an interval above 300 ms could miss it.
  backend = await startBackend({
    port: 0,
    devHooks: true,
    fleet: false,
    speed: 200,
    enrolment: { loopbackAnnouncements: false, joinDelayMs: 10, announceIntervalMs: 20 },
  });
  await backend.createSetupDispenser(ID);
});
afterEach(async () => {
  // The holder is disposed before the backend it connects to is closed. Tests that build no holder
  // leave the variable undefined.
  dashboard?.dispose();
  dashboard = undefined;
  await backend.close();
});

function session() {
  return signedInServices(backend, backend.demo.email);
}

/**
 * The default is evaluated per call, so it reads the pass phrase of the backend started for the
 * current test; passing undefined selects it too.
 */
function enrol(homePassword = backend.airspace.home.profile.password, onRouterReached?: () => Promise<void>) {
  const { store } = session();
  // One phone serves both the set-up and the activation service, so both run on the shortened
  // waits.
  const phone = simulatedPhoneNode(backend.url, fastClock);
  const services = testAppServices({
    backendFetch: nodeHttpFetch,
    config: { baseUrl: backend.apiUrl, socketUrl: backend.url },
    platform: { phone, preferenceStore: store },
  });
  const statuses: string[] = [];
  // The run is returned without being awaited, and the status list fills while it proceeds; read
  // the list only after the run has settled.
  const run = enrolFromQr({
    setupService: appSetupService(services),
    activationService: new WebSocketActivationService(phone),
    config: services.config,
    deviceId: ID,
    homeNetwork: { ssid: backend.airspace.home.ssid, password: homePassword },
    deviceName: 'Forecourt 5',
    location: 'Petrol',
    onStatus: (text) => statuses.push(text),
    onRouterReached,
  });
  return { run, statuses };
}

describe('enrolment against the development peers', () => {
  it('takes a bare QR id to a registered, grouped dispenser whose readings reach the dashboard holder', async () => {
    const { authService, apiService } = session();
    // The dashboard runs on the system clock, so its own waits are not shortened like those of the
    // enrolment.
    const holder = new DashboardProvider({
      apiService,
      authService,
      socketFactory: createSocketIoClient,
      socketUrl: () => backend.url,
      clock: systemClock,
    });
    dashboard = holder;
    await holder.initializeDashboard();
    holder.reconnectOnLogin();
    holder.enterDeviceSetupMode();
    // The holder is already in set-up mode when the enrolment starts, and its socket is
    // reconnected from the callback for reaching the router.
    const { run, statuses } = enrol(undefined, () => holder.reconnectSocket());
    const outcome = await run;
    expect(outcome.registration).toMatchObject({ success: true, message: 'Device registered with backend' });
    // A full success needs the second status read to report the link as both enabled and
    // connected; enabled alone would give isPartialSuccess true.
    expect(outcome.activation).toMatchObject({
      success: true,
      isPartialSuccess: false,
      message: 'WebSocket activated and connected',
    });
    expect(outcome.homeInfo.ipAddress).toMatch(/^192\.168\.1\.\d+$/);
    expect(statuses).toEqual(
      expect.arrayContaining([
        'Finding Dispenser via UDP...',
        `✅ Dispenser Found: ${ID}`,
        '✅ Dispenser successfully connected to router',
      ]),
    );
    // Read through the test's own session, not the one made inside enrol; both are signed in as
    // the same demo account, so the group is visible here.
    const groups = await apiService.getUserGroups();
    expect(groups.find((group) => group.name === 'Dispensers')?.devices).toContain(ID);

    // Set-up mode is left and the socket reconnected before the sale starts, so that the holder
    // can receive its readings.
    holder.exitDeviceSetupMode();
    await holder.reconnectSocket();
    // Not awaited yet, so the test can follow the readings while the sale runs. If a link in the
    // chain is missing, no sale starts and the wait below runs into the test's time-out.
    const sale = backend.setupDispensers.get(ID)?.realtimeLink?.dispenser?.runSale({ liters: 3 });
    await new Promise<void>((resolve) => {
      const done = () => holder.getRealTimeData(ID)?.nozzleStatus === 'Completed';
      // The state is checked before subscribing, because a sale that has already completed might
      // bring no further notification.
      if (done()) return resolve();
      const remove = holder.addListener(() => {
        if (!done()) return;
        remove();
        resolve();
      });
    });
    await sale;
    // 840 for 3 liters means a price of 280 per liter.
    expect(holder.getRealTimeData(ID)).toMatchObject({ liters: 3, totalAmount: 840 });
    expect(holder.devices.map((device) => device.deviceId)).toContain(ID);
    // The ping goes out without the id, while info and configure carry it in the path. Other
    // requests in between are allowed.
    expect(backend.phone.requests.map((request) => request.url)).toEqual(
      expect.arrayContaining([
        `http://192.168.4.1:80/ping`,
        `http://192.168.4.1:80/${ID}/info`,
        `http://192.168.4.1:80/${ID}/configure`,
      ]),
    );
  });

  it('with a wrong home pass phrase ends at the router stage: the dispenser never appears', async () => {
    const { run, statuses } = enrol('not-the-pass');
    await expect(run).rejects.toThrow('ESP32 failed to connect to the router');
    expect(statuses).toContain('Discovery timeout - device not found');
    // The dispenser is still in set-up mode, which shows that the failure lies in joining the
    // router and not merely in a missed announcement.
    expect(backend.setupDispensers.get(ID)?.mode).toBe('setup');
  });

  it('finds the dispenser past a foreign announcement sent ahead of its own', async () => {
    // Set before the enrolment begins, so the foreign datagram is in place when discovery listens;
    // taking the first announcement without checking its id would pick the wrong dispenser.
    backend.setupDispensers.get(ID)?.setSwitches({ leadingDatagram: 'foreign' });
    const { run } = enrol();
    expect((await run).registration.success).toBe(true);
  });
});
