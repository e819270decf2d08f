import { Platform } from 'react-native';
import WifiManager, { type WifiEntry } from 'react-native-wifi-reborn';

import { notSettled, settleWithin } from './settleWithin';
import type { WifiControl, WifiJoinRequest, WifiScanEntry } from './WifiControl';

// The library removes the network before joining and has its own limit for that too.
const joinMarginMs = 15_000;
const forgetLimitMs = 15_000;
const routeLimitMs = 10_000;
const callLimitMs = 10_000;

/** Error codes of the library that mean "not joined", not "something is wrong with the app". */
const notJoinedCodes = new Set([
  'timeoutOccurred',
  'didNotFindNetwork',
  'unableToConnect',
  'authenticationErrorOccurred',
  'android10ImmediatelyDroppedConnection',
  'couldNotEnableWifi',
  'invalidPassphrase',
  'invalidSSID',
]);

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The library's failures as texts the set-up messages recognise. */
function platformError(error: unknown): Error {
  switch (codeOf(error)) {
    case 'locationPermissionMissing':
    case 'locationPermissionDenied':
      return new Error('Location permission (ACCESS_FINE_LOCATION) is not granted');
    case 'locationServicesOff':
      return new Error('Location services are off');
    case 'userDenied':
      return new Error('Connection cancelled by the user');
    default:
      return error instanceof Error ? error : new Error(String(error));
  }
}

function textOrNull(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === '' ? null : text;
}

function toEntry(entry: WifiEntry): WifiScanEntry {
  // Hidden networks come back under this placeholder instead of an empty name.
  const ssid = entry.SSID === '(hidden SSID)' ? null : textOrNull(entry.SSID);
  return {
    ssid,
    bssid: textOrNull(entry.BSSID),
    capabilities: textOrNull(entry.capabilities),
    level: typeof entry.level === 'number' ? entry.level : null,
    frequency: typeof entry.frequency === 'number' ? entry.frequency : null,
  };
}

async function within<T>(call: Promise<T>, ms: number, what: string): Promise<T> {
  try {
    const outcome = await settleWithin(call, ms);
    if (outcome === notSettled) throw new Error(`${what}: no answer within ${ms} ms (timeout)`);
    return outcome;
  } catch (error) {
    throw platformError(error);
  }
}

/** Android's Wi-Fi over react-native-wifi-reborn; every call needs fine location and location services on. */
export const appWifiControl: WifiControl = {
  isEnabled: () => within(WifiManager.isEnabled(), callLimitMs, 'Wi-Fi state'),

  async switchOn() {
    // From Android 10 apps may not switch Wi-Fi on; the library would open a settings panel instead.
    if (typeof Platform.Version === 'number' && Platform.Version < 29) WifiManager.setEnabled(true);
  },

  async loadScanList() {
    const latest = await within(WifiManager.loadWifiList(), callLimitMs, 'Wi-Fi list');
    if (latest.length > 0) return latest.map(toEntry);
    // A throttled scan answers a text instead of a list (four scans per two minutes).
    const rescanned: unknown = await within(
      WifiManager.reScanAndLoadWifiList(),
      callLimitMs * 3,
      'Wi-Fi scan',
    );
    return Array.isArray(rescanned) ? (rescanned as WifiEntry[]).map(toEntry) : [];
  },

  async joinOnce(request: WifiJoinRequest) {
    // Android 10+ joins through a one-off network request (not saved, no internet required) and binds the
    // process to it; older versions save the network like the settings app would.
    const joining = WifiManager.connectToProtectedWifiSSID({
      ssid: request.ssid,
      password: request.password === '' ? null : request.password,
      isWEP: request.isWep,
      isHidden: request.isHidden,
      timeout: Math.max(1, Math.ceil(request.timeoutMs / 1000)),
    });
    try {
      const outcome = await settleWithin(joining, request.timeoutMs + joinMarginMs);
      return outcome !== notSettled;
    } catch (error) {
      const code = codeOf(error);
      if (code !== undefined && notJoinedCodes.has(code)) return false;
      throw platformError(error);
    }
  },

  async forget(ssid) {
    // Apps cannot remove networks the user saved; the call still answers.
    await within(WifiManager.isRemoveWifiNetwork(ssid), forgetLimitMs, 'Forgetting a network');
  },

  async routeTrafficOverWifi() {
    // Never settles while no Wi-Fi is there: give up after a while.
    try {
      const outcome = await settleWithin(
        WifiManager.forceWifiUsageWithOptions(true, { noInternet: true }),
        routeLimitMs,
      );
      return outcome !== notSettled;
    } catch {
      return false;
    }
  },

  async releaseWifiRoute() {
    await within(
      WifiManager.forceWifiUsageWithOptions(false, { noInternet: false }),
      callLimitMs,
      'Releasing Wi-Fi',
    );
  },
};
