// The whole enrolment of one dispenser, as the wizard runs it, against the
// development peers with the app's real waits: from the scanned QR code to the
// wizard's return to the dashboard. Printed beside the sum of the waits that the
// set-up path asks for on the way, listed by name below, as a ratio: what the
// app itself adds to the waits it must make. The user answers each step at once.
import { performance } from 'node:perf_hooks';

import { startBackend } from '../simulator/backend/startBackend';
import { EnvConfig } from '../src/core/config/EnvConfig';
import { nodeHttpFetch } from '../src/core/http/testing/nodeHttpFetch';
import type { Clock } from '../src/core/time/Clock';
import { MemoryPlatformServices } from '../src/core/platform/testing/MemoryPlatformServices';
import { MemoryPreferenceStore } from '../src/core/platform/testing/MemoryPreferenceStore';
import { systemClock } from '../src/core/time/systemClock';
import { simulatedPhoneNode } from '../src/core/platform/testing/simulatedPhoneNode';
import { appSetupService } from '../src/features/deviceSetup/appSetupService';
import { parseQRCode } from '../src/features/deviceSetup/qrScanner/parseQRCode';
import { WebSocketActivationService } from '../src/features/deviceSetup/WebSocketActivationService';
import { DeviceSetupWizard } from '../src/features/deviceSetup/wizard/DeviceSetupWizard';
import { composeAppServices } from '../src/shell/composeAppServices';
import { figureLine, infoLine } from './verdict';

const runs = 3;
const ratioTarget = 1.1;
const apPassword = 'brolk580';

/**
 * The waits of the set-up path from the QR code to the dashboard, in order, when every
 * step succeeds at once. The ones that only a slower phone meets (no Wi-Fi name yet, a
 * saved access point to forget) are left out, and so is the leaving of the access point
 * that starts as the wizard exits: the return to the dashboard does not wait for it.
 */
const mandatedWaits: readonly { name: string; ms: number }[] = [
  { name: 'the Wi-Fi scan is refreshed before joining', ms: 2000 },
  { name: 'after "Network validation passed..."', ms: 500 },
  { name: "the phone's link to the access point", ms: 2000 },
  { name: 'the dispenser joins the home router', ms: 4000 },
  { name: 'before UDP discovery (200 + 300 ms)', ms: 500 },
  { name: 'leaving the access point (500+300+500 ms)', ms: 500 + 300 + 500 },
  { name: 'after the reconnection', ms: 300 },
  { name: 'before it joins the "Dispensers" group', ms: 500 },
  { name: 'the dispenser brings its real-time link up', ms: 3000 },
  { name: 'the completion view is shown', ms: 2000 },
];
const mandatedMs = mandatedWaits.reduce((sum, wait) => sum + wait.ms, 0);

/** Resolves once the wizard's state satisfies `done`. */
function until(wizard: DeviceSetupWizard, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done()) return resolve();
    const remove = wizard.addListener(() => {
      if (!done()) return;
      remove();
      resolve();
    });
  });
}

async function enrolOnce(index: number): Promise<{ wallMs: number; status: string }> {
  const deviceId = `ZURA0009100${index}`;
  const backend = await startBackend({
    port: 0,
    devHooks: true,
    fleet: false,
    enrolment: { apPassword, loopbackAnnouncements: false, setupDispensers: [{ deviceId }] },
  });
  try {
    await EnvConfig.initialize(
      async () =>
        `BASE_URL=${backend.apiUrl}\nSOCKET_URL=${backend.url}\nDISPENSER_AP_PASSWORD=${apPassword}\n`,
    );
    const clock: Clock = systemClock;
    const phone = simulatedPhoneNode(backend.url, clock);
    const { token, refreshToken } = backend.signIn(backend.demo.email);
    const services = composeAppServices({
      config: EnvConfig,
      clock,
      backendFetch: nodeHttpFetch,
      platform: {
        ...new MemoryPlatformServices(),
        phone,
        preferenceStore: new MemoryPreferenceStore({ auth_token: token, refresh_token: refreshToken }),
      },
    });
    const setupService = appSetupService(services);
    let returned: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => (returned = resolve));
    const qrData = parseQRCode(deviceId, { apPassword, now: () => clock.now() });
    if (qrData === null) throw new Error('The QR id does not parse');
    const wizard = new DeviceSetupWizard(
      qrData,
      {
        setupService,
        phone: {
          validateMobileDataDisabled: () => setupService.networkService.validateMobileDataDisabled(),
          isWiFiEnabled: () => phone.wifiControl.isEnabled(),
          enableWiFi: () => phone.wifiControl.switchOn(),
          refreshWiFiScan: () => setupService.discoveryService.refreshWiFiScan(),
          openWiFiSettings: async () => false,
          listPhoneNetworks: async () => [],
          joinPhoneNetwork: async () => false,
          describeNetworkState: async () => '',
        },
        activation: new WebSocketActivationService(phone),
        dashboard: {
          enterDeviceSetupMode: () => undefined,
          exitDeviceSetupMode: () => undefined,
          reconnectSocket: () => undefined,
        },
        clock,
        setupIp: () => EnvConfig.dispenserLocalIp,
        socketUrl: () => services.config.socketUrl,
        copyText: async () => undefined,
      },
      { close: () => undefined, returnToDashboard: () => returned() },
    );
    const home = backend.airspace.home.profile;

    // The user answers each step at once.
    const started = performance.now();
    wizard.start();
    await until(wizard, () => wizard.hasError || (wizard.deviceInfo !== null && !wizard.isLoading));
    wizard.continueToWiFiSetup();
    await until(wizard, () => wizard.hasError || (wizard.wifiNetworks.length > 0 && !wizard.isLoading));
    const network = wizard.wifiNetworks.find((candidate) => candidate.ssid === home.ssid);
    if (wizard.hasError || network === undefined)
      throw new Error(wizard.errorMessage ?? 'The home network is not listed');
    wizard.selectNetwork(network);
    wizard.setWifiPassword(home.password);
    void wizard._configureWiFi();
    await finished;
    const wallMs = performance.now() - started;
    const status = wizard.statusMessage;
    wizard.dispose();
    return { wallMs, status };
  } finally {
    await backend.close();
  }
}

const seconds = (valueMs: number): string => `${(valueMs / 1000).toFixed(2)} s`;

export async function runEnrolmentBench(): Promise<void> {
  console.log(`  the waits the set-up path asks for, ${seconds(mandatedMs)} in all:`);
  for (const wait of mandatedWaits) console.log(infoLine(`    ${wait.name}`, seconds(wait.ms)));
  const ratios: number[] = [];
  for (let index = 1; index <= runs; index += 1) {
    const { wallMs, status } = await enrolOnce(index);
    ratios.push(wallMs / mandatedMs);
    console.log(
      infoLine(`run ${index}: wall / the waits asked for`, `${seconds(wallMs)} / ${seconds(mandatedMs)}`),
      `(${status})`,
    );
  }
  const worst = Math.max(...ratios);
  console.log(
    figureLine(
      'worst wall / the waits asked for',
      `${worst.toFixed(3)}x`,
      `<= ${ratioTarget}x`,
      worst <= ratioTarget,
    ),
  );
}
