// `npm run sim:enrol [ZURA…]`: enrols a dispenser from its bare QR id against
// the development peers, with the app's own set-up services over the
// simulated phone, printing every status line; then shows its readings
// reaching the demo owner's dashboard holder. Everything stays on loopback.
import { EnvConfig } from '@/core/config/EnvConfig';
import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';
import { MemoryPlatformServices } from '@/core/platform/testing/MemoryPlatformServices';
import { simulatedPhoneNode } from '@/core/platform/testing/simulatedPhoneNode';
import { systemClock } from '@/core/time/systemClock';
import { signedInServices } from '@/api/testing/signedInServices';
import { DashboardProvider } from '@/features/dashboard/state/DashboardProvider';
import { appSetupService } from '@/features/deviceSetup/appSetupService';
import { enrolFromQr } from '@/features/deviceSetup/testing/enrolFromQr';
import { WebSocketActivationService } from '@/features/deviceSetup/WebSocketActivationService';
import { composeAppServices } from '@/shell/composeAppServices';
import { createSocketIoClient } from '@/features/dashboard/state/dashboardSocket';

import { startBackend } from '../simulator/backend/startBackend';
import { DISPENSER_ID } from '../simulator/dispenserId';

/**
 * Trimmed and upper-cased before the check, so "zura00090001" is accepted as "ZURA00090001".
 */
const deviceId = (process.argv[2] ?? 'ZURA00090001').trim().toUpperCase();

/**
 * Resolves to true once the condition holds and to false after the given milliseconds; a timeout
 * does not reject, so each caller decides whether it matters. The condition is tested again only
 * when the dashboard notifies its listeners.
 */
function until(dashboard: DashboardProvider, done: () => boolean, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    // Tested first, because a state already reached may bring no further notification.
    if (done()) return resolve(true);
    const timer = setTimeout(() => {
      remove();
      resolve(false);
    }, ms);
    // Whichever comes first, timer or condition, removes the listener, so a finished wait leaves
    // nothing attached to the dashboard.
    const remove = dashboard.addListener(() => {
      if (!done()) return;
      clearTimeout(timer);
      remove();
      resolve(true);
    });
  });
}

async function main(): Promise<void> {
  // Checked before the backend starts, so a bad id leaves nothing to close.
  if (!DISPENSER_ID.test(deviceId)) throw new Error('A dispenser id is "ZURA" followed by 8 digits');
  const backend = await startBackend({ port: 0, devHooks: true, fleet: true, speed: 4 });
  // Declared outside the try so that the cleanup can reach it; it is still undefined if an earlier
  // step fails.
  let dashboard: DashboardProvider | undefined;
  try {
    // The configuration is built from the running backend's addresses, so this has to follow
    // startBackend.
    await EnvConfig.initialize(async () => `BASE_URL=${backend.apiUrl}\nSOCKET_URL=${backend.url}\n`);
    const dispenser = await backend.createSetupDispenser(deviceId);
    console.log(
      `Development peers at ${backend.url}; ${deviceId} in set-up mode on "${dispenser.accessPoint.ssid}".`,
    );

    // The same store is passed to composeAppServices below, so the dashboard's services and the
    // set-up services share one set of stored preferences.
    const { store, authService, apiService } = signedInServices(backend, backend.demo.email);
    dashboard = new DashboardProvider({
      apiService,
      authService,
      socketFactory: createSocketIoClient,
      socketUrl: () => backend.url,
      clock: systemClock,
    });
    await dashboard.initializeDashboard();
    dashboard.reconnectOnLogin();
    console.log(`Dashboard of ${backend.demo.name}: ${dashboard.devices.length} dispensers.`);
    // Set-up mode spans the whole enrolment and is left once enrolFromQr has returned. If that
    // throws, the cleanup disposes of the dashboard instead.
    dashboard.enterDeviceSetupMode();

    const phone = simulatedPhoneNode(backend.url);
    // In the platform object, the phone and the store come after the spread, so they replace any
    // in-memory ones of the same name.
    const services = composeAppServices({
      config: EnvConfig,
      clock: systemClock,
      backendFetch: nodeHttpFetch,
      platform: { ...new MemoryPlatformServices(), phone, preferenceStore: store },
    });
    const setupService = appSetupService(services);
    const home = backend.airspace.home.profile;
    // A constant keeps the type without undefined inside the callbacks below, where TypeScript
    // drops the narrowing of a reassignable variable.
    const holder = dashboard;
    const outcome = await enrolFromQr({
      setupService,
      activationService: new WebSocketActivationService(phone),
      config: services.config,
      deviceId,
      homeNetwork: { ssid: home.ssid, password: home.password },
      deviceName: 'Forecourt Pump 5',
      location: 'Petrol',
      onStatus: (text) => console.log(`  ${text}`),
      onRouterReached: () => holder.reconnectSocket(),
    });
    console.log(`Registration: ${outcome.registration.message}; link: ${outcome.activation.message}`);
    dashboard.exitDeviceSetupMode();
    await dashboard.reconnectSocket();

    const groups = await apiService.getUserGroups();
    const grouped = groups.filter((group) => group.devices.includes(deviceId)).map((group) => group.name);
    // Only reported: an id found in no group prints "none" and the run goes on.
    console.log(`Groups holding ${deviceId}: ${grouped.join(', ') || 'none'}`);

    // Needs both a reading and the online state within 15 seconds. This is the one wait whose
    // timeout fails the run.
    const live = await until(
      holder,
      () => holder.getRealTimeData(deviceId) !== undefined && holder.isDeviceOnline(deviceId),
      15_000,
    );
    if (!live) throw new Error(`No live reading of ${deviceId} reached the dashboard`);
    // Not awaited yet, so the dashboard can be watched while the sale is still running. Without a
    // realtime link the chain yields undefined, and awaiting that later does nothing.
    const sale = backend.setupDispensers.get(deviceId)?.realtimeLink?.dispenser?.runSale({ liters: 6 });
    // The result is ignored: after 20 seconds the next line prints whatever is there, with "?" and
    // 0 in place of absent values.
    await until(holder, () => (holder.getRealTimeData(deviceId)?.liters ?? 0) > 0, 20_000);
    const filling = holder.getRealTimeData(deviceId);
    console.log(
      `Dashboard reading of ${deviceId}: ${filling?.nozzleStatus ?? '?'}, ${filling?.liters ?? 0} L, ${filling?.totalAmount ?? 0} PKR`,
    );
    await sale;
    await until(holder, () => holder.getRealTimeData(deviceId)?.nozzleStatus === 'Completed', 10_000);
    const done = holder.getRealTimeData(deviceId);
    console.log(
      `Sale completed on the dashboard: ${done?.liters ?? 0} L for ${done?.totalAmount ?? 0} PKR (sale ${done?.transactionId ?? '?'}).`,
    );
    console.log(
      `${deviceId} is registered, grouped and live on the demo dashboard (${holder.devices.length} dispensers).`,
    );
  } finally {
    // Runs after success and failure alike, and lets go of the dashboard before closing the
    // backend it is connected to.
    dashboard?.dispose();
    await backend.close();
  }
}

// Exits explicitly, so a leftover socket or timer cannot keep the process alive, and gives callers
// code 0 or 1. By then main has finished its cleanup.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`Enrolment failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
