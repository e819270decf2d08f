import { ManualClock } from '@/core/time/ManualClock';
import type { DispenserDevice } from '@/models/DispenserDevice';
import { DispenserDeviceInfo } from '@/models/DispenserDeviceInfo';
import { SetupResult } from '@/models/SetupResult';
import { WebSocketActivationResult } from '@/models/WebSocketActivationResult';
import { WiFiNetwork } from '@/models/WiFiNetwork';

import type { DeviceSetupWizardDeps, WizardRoutes } from '../DeviceSetupWizardDeps';

/** An answer, a failure to raise, or a function giving either. */
type Scripted<T> = T | Error | (() => T | Promise<T>);

/**
 * Being async, this turns a scripted Error into a rejected promise, as a failing service would. A
 * function is run anew on each play, so it can change its answer between calls or return a promise
 * that the test settles later.
 */
async function play<T>(answer: Scripted<T>): Promise<T> {
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return (answer as () => T | Promise<T>)();
  return answer;
}

export const homeNetworks = [
  new WiFiNetwork({
    ssid: 'HomeNet',
    bssid: '11:22',
    signalStrength: -45,
    isSecured: true,
    securityType: 'WPA2',
    isHidden: false,
  }),
  new WiFiNetwork({
    ssid: 'CafeOpen',
    bssid: '33:44',
    signalStrength: -67,
    isSecured: false,
    isHidden: false,
  }),
];

/**
 * The two list fields give one answer per call, in order; the other scripted fields give the same
 * entry to each call, which varies only when that entry is a function.
 */
export interface WizardScript {
  mobileDataOff: Scripted<boolean>[];
  permissions: Scripted<boolean>;
  wifiOn: Scripted<boolean>;
  join: Scripted<boolean>;
  setupInfo: Scripted<DispenserDeviceInfo>;
  homeInfo: Scripted<DispenserDeviceInfo>;
  scan: Scripted<WiFiNetwork[]>;
  configure: Scripted<boolean>;
  router: Scripted<boolean>[];
  /** What the router wait reports before it answers. */
  routerProgress: string[];
  register: Scripted<SetupResult>;
  activation: Scripted<WebSocketActivationResult>;
  discovered: Scripted<DispenserDevice[]>;
  /** Whether the phone has Wi-Fi settings of its own to open. */
  systemWifiSettings: boolean;
}

/**
 * The wizard's collaborators as small fakes: every call lands in one log, in
 * order, with its arguments, and each answer comes from the script.
 */
export function fakeWizardDeps(changes: Partial<WizardScript> = {}) {
  // The changes are spread last, so they replace whole entries: passing a router list discards the
  // default list and does not extend it. This object is also returned and is read at call time, so
  // a test can alter an answer between two wizard steps.
  const script: WizardScript = {
    mobileDataOff: [true],
    permissions: true,
    wifiOn: true,
    join: true,
    setupInfo: new DispenserDeviceInfo({ deviceId: 'ZURA57681902', temperature: 38.44, isInSetupMode: true }),
    homeInfo: new DispenserDeviceInfo({
      deviceId: 'ZURA57681902',
      ipAddress: '127.0.0.1:40123',
      isInSetupMode: false,
    }),
    scan: homeNetworks,
    configure: true,
    router: [true],
    routerProgress: ['🌐 Dispenser is connecting to router...'],
    register: SetupResult.success('Device registered with backend'),
    activation: WebSocketActivationResult.success('WebSocket activated and connected'),
    discovered: [],
    systemWifiSettings: true,
    ...changes,
  };
  const log: string[] = [];
  // Arguments are grouped by call name, one inner array per call: the second join's password is
  // calls.connectToDispenser[1][1].
  const calls: Record<string, unknown[][]> = {};
  const record = (name: string, ...args: unknown[]) => {
    log.push(name);
    (calls[name] ??= []).push(args);
  };
  const copied: string[] = [];
  const routeLog: string[] = [];
  // These counters belong to one fakeWizardDeps call, so each new set of fakes starts at the first
  // scripted answer again.
  let mobileChecks = 0;
  let routerChecks = 0;

  // Every wait is logged ("sleep <ms>") and passes at once.
  const clock = new ManualClock({ startAt: Date.UTC(2026, 0, 15, 9, 30, 0), log });

  const deps: DeviceSetupWizardDeps = {
    setupService: {
      connectToDispenser: async (device, password) => {
        record('connectToDispenser', device, password);
        return play(script.join);
      },
      getDispenserInfo: async (deviceId, options) => {
        record('getDispenserInfo', deviceId, options);
        // A custom IP selects the answer of the dispenser in set-up mode; without one, the answer
        // is that of the dispenser on the home network.
        return play(options?.customIP !== undefined ? script.setupInfo : script.homeInfo);
      },
      scanWiFiNetworks: async (deviceId) => {
        record('scanWiFiNetworks', deviceId);
        return play(script.scan);
      },
      configureWiFi: async (request) => {
        record('configureWiFi', request);
        return play(script.configure);
      },
      waitForDispenserRouterConnection: async (deviceId, onProgress) => {
        record('waitForDispenserRouterConnection', deviceId);
        // Progress texts are reported before the answer is played, so they arrive even when that
        // answer is a failure.
        for (const text of script.routerProgress) onProgress(text);
        // The index stops at the last entry, which then repeats: [false, true] answers false,
        // true, true. An empty list gives index -1, hence undefined, and falls back to false.
        const answer = script.router[Math.min(routerChecks, script.router.length - 1)] ?? false;
        routerChecks += 1;
        return play(answer);
      },
      registerDeviceWithBackend: async (info, name, location) => {
        record('registerDeviceWithBackend', info, name, location);
        return play(script.register);
      },
      checkPermissions: async () => {
        record('checkPermissions');
        return play(script.permissions);
      },
      aggressiveDisconnectFromDispenser: async () => {
        record('aggressiveDisconnectFromDispenser');
      },
      scanForDispenserDevices: async () => {
        record('scanForDispenserDevices');
        return play(script.discovered);
      },
      cleanupSetupVariables: () => record('cleanupSetupVariables'),
    },
    phone: {
      validateMobileDataDisabled: async () => {
        record('validateMobileDataDisabled');
        // Works like the router answers, except that an empty list falls back to true, letting the
        // check pass.
        const answer = script.mobileDataOff[Math.min(mobileChecks, script.mobileDataOff.length - 1)] ?? true;
        mobileChecks += 1;
        return play(answer);
      },
      isWiFiEnabled: async () => {
        record('isWiFiEnabled');
        return play(script.wifiOn);
      },
      enableWiFi: async () => record('enableWiFi'),
      refreshWiFiScan: async () => record('refreshWiFiScan'),
      openWiFiSettings: async () => {
        record('openWiFiSettings');
        // This is a plain boolean and is not played, so the script cannot make opening the
        // settings fail.
        return script.systemWifiSettings;
      },
      listPhoneNetworks: async () => {
        record('listPhoneNetworks');
        return [
          { ssid: 'QEL_FUEL_ZURA57681902', isSecured: true },
          { ssid: 'CafeOpen', isSecured: false },
        ];
      },
      joinPhoneNetwork: async (ssid, password) => {
        record('joinPhoneNetwork', ssid, password);
        return true;
      },
      // Not recorded, so building a diagnostic report adds no entry to the log.
      describeNetworkState: async () => 'Wi-Fi: QEL_FUEL_ZURA57681902; mobile data: off',
    },
    activation: {
      activateWebSocketWithVerification: async (ip, socketUrl, deviceId) => {
        record('activateWebSocketWithVerification', ip, socketUrl, deviceId);
        return play(script.activation);
      },
    },
    dashboard: {
      enterDeviceSetupMode: () => record('enterDeviceSetupMode'),
      exitDeviceSetupMode: () => record('exitDeviceSetupMode'),
      reconnectSocket: () => record('reconnectSocket'),
    },
    clock,
    setupIp: () => '192.168.4.1',
    socketUrl: () => 'http://127.0.0.1:3000',
    copyText: async (text) => copied.push(text),
  };
  // Routes go to routeLog and not to the shared log, so their order relative to service calls is
  // not captured.
  const routes: WizardRoutes = {
    close: () => routeLog.push('close'),
    returnToDashboard: (focusDeviceId) =>
      routeLog.push(focusDeviceId === undefined ? 'returnToDashboard' : `returnToDashboard ${focusDeviceId}`),
  };
  return { deps, routes, log, calls, copied, routeLog, script, clock };
}
