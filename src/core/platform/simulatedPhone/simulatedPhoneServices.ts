/*
 * Turns the app's phone interfaces into calls on one `SimulatedPhoneClient`. Each method sends a
 * request, then narrows the untyped JSON answer through small readers that replace a missing or
 * mistyped value with null, false or a fallback. Nothing is cached here, so a change in the phone
 * shows at the next call. A refusal by the backend rejects inside the client, whereas a failed
 * probe or dispenser request arrives as a normal answer and is turned into an error here.
 */
import { RequestTimeoutError } from '@/core/http/RequestTimeoutError';
import type { JsonMap } from '@/core/json/JsonValue';

import type { Connectivity, ConnectionKind } from '../Connectivity';
import type { DispenserHttpClient } from '../DispenserHttpClient';
import { publicInternetProbeUrls, type InternetProbe } from '../InternetProbe';
import type { AppPermission, PermissionAnswer, RuntimePermissions } from '../RuntimePermissions';
import type { WifiConnectionChannel } from '../WifiConnectionChannel';
import type { WifiControl, WifiScanEntry } from '../WifiControl';
import type { WifiInfo } from '../WifiInfo';
import type { SimulatedPhoneClient } from './SimulatedPhoneClient';

/** The phone services that the simulated phone plays; UDP sockets come in two kinds, beside these. */
export interface SimulatedPhoneServices {
  readonly wifiControl: WifiControl;
  readonly wifiInfo: WifiInfo;
  readonly connectivity: Connectivity;
  readonly permissions: RuntimePermissions;
  readonly internetProbe: InternetProbe;
  readonly dispenserHttp: DispenserHttpClient;
  readonly wifiChannel: WifiConnectionChannel;
}

const PERMISSION_ANSWERS: readonly PermissionAnswer[] = [
  'granted',
  'limited',
  'denied',
  'blocked',
  'unavailable',
];

const text = (json: JsonMap, key: string): string | null =>
  typeof json[key] === 'string' ? (json[key] as string) : null;
/**
 * Only a real `true` counts; a missing key, 1 or "true" reads as false.
 */
const flag = (json: JsonMap, key: string): boolean => json[key] === true;
const num = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/**
 * An entry that is not an object is dropped, but one with missing fields stays in the list with
 * nulls in their place.
 */
function scanEntries(json: JsonMap): WifiScanEntry[] {
  const networks = Array.isArray(json.networks) ? (json.networks as unknown[]) : [];
  return networks.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const network = entry as JsonMap;
    return [
      {
        ssid: text(network, 'ssid'),
        bssid: text(network, 'bssid'),
        capabilities: text(network, 'capabilities'),
        level: num(network.level),
        frequency: num(network.frequency),
      },
    ];
  });
}

/**
 * Looks the status up in the known answers instead of casting it, so an unknown or missing status
 * becomes 'unavailable'.
 */
function permissionAnswer(json: JsonMap): PermissionAnswer {
  return PERMISSION_ANSWERS.find((answer) => answer === json.status) ?? 'unavailable';
}

/** Android has no separate "while in use" location permission: foreground location is it. */
const phonePermission = (permission: AppPermission): string =>
  permission === 'nearbyWifiDevices' ? 'nearbyWifiDevices' : 'location';

/**
 * The phone services over the simulated phone: Wi-Fi, connectivity and
 * permissions as it plays them, internet probes it answers without sending
 * anything, and dispenser requests it delivers as its network routes them,
 * so the app builds the very URLs it builds on a phone.
 */
export function simulatedPhoneServices(phone: SimulatedPhoneClient): SimulatedPhoneServices {
  const state = () => phone.call('GET', '');
  return {
    wifiControl: {
      isEnabled: async () => flag(await state(), 'wifiEnabled'),
      switchOn: async () => {
        await phone.call('POST', '/wifi', { enabled: true });
      },
      loadScanList: async () => scanEntries(await phone.call('GET', '/wifi/scan')),
      // Only the name and password are sent; the request's other fields, such as `isHidden` and
      // `timeoutMs`, have no effect on the simulated phone.
      joinOnce: async (request) =>
        flag(
          await phone.call('POST', '/wifi/join', { ssid: request.ssid, password: request.password }),
          'joined',
        ),
      forget: async (ssid) => {
        await phone.call('POST', '/wifi/forget', { ssid });
      },
      // Success is read from the answer: a string `ssid` means there is a Wi-Fi network to route
      // over, null means there is none.
      routeTrafficOverWifi: async () =>
        text(await phone.call('POST', '/wifi/route', { on: true }), 'ssid') !== null,
      releaseWifiRoute: async () => {
        await phone.call('POST', '/wifi/route', { on: false });
      },
    },
    wifiInfo: {
      wifiName: async () => text(await phone.call('GET', '/wifi/info'), 'ssid'),
      wifiIPv4Address: async () => text(await phone.call('GET', '/wifi/info'), 'ipAddress'),
    },
    connectivity: {
      // Translates the phone's 'cellular' into the app's 'mobile' and leaves out other kinds:
      // ['wifi', 'cellular'] becomes ['wifi', 'mobile'].
      activeKinds: async () => {
        const kinds = (await state()).connectionKinds;
        if (!Array.isArray(kinds)) return [];
        return kinds.flatMap((kind): ConnectionKind[] =>
          kind === 'wifi' ? ['wifi'] : kind === 'cellular' ? ['mobile'] : [],
        );
      },
    },
    permissions: {
      status: async (permission) =>
        permissionAnswer(await phone.call('GET', `/permissions/${phonePermission(permission)}`)),
      request: async (permission) =>
        permissionAnswer(await phone.call('POST', `/permissions/${phonePermission(permission)}/request`)),
    },
    internetProbe: {
      urls: publicInternetProbeUrls,
      // The phone only says whether the URL is reachable, so 200 stands for success, and the
      // interface's time-out is not used.
      statusOf: async (url) => {
        const { reachable } = await phone.call('POST', '/internet-probe', { url });
        if (reachable !== true) throw new Error('Network is unreachable');
        return 200;
      },
    },
    dispenserHttp: {
      send: async (request) => {
        // The whole request is the body, so the phone sees the time-out as well. Passing it again
        // as the extra wait gives a 2,000 ms request a client limit of 12,000 ms, which leaves the
        // phone time to report the time-out itself.
        const answer = await phone.call('POST', '/http', request, request.timeoutMs);
        // Delivered means the dispenser answered, whatever its status: an error status is returned
        // to the caller, not thrown.
        if (answer.delivered === true) {
          return { status: num(answer.status) ?? 0, body: text(answer, 'body') ?? '' };
        }
        // Raised as its own class so callers can tell a slow dispenser from an unreachable one;
        // other failures carry the phone's message.
        if (answer.failure === 'timeout') throw new RequestTimeoutError(request.timeoutMs);
        throw new Error(text(answer, 'message') ?? 'Network is unreachable');
      },
    },
    wifiChannel: {
      // Connecting has its own route; a call with another method name goes to the disconnect
      // route, without its arguments.
      invokeMethod: async (method, args) => {
        const answer =
          method === 'connectToWifi'
            ? await phone.call('POST', '/native/connect', {
                ssid: args?.ssid ?? '',
                password: args?.password ?? '',
              })
            : await phone.call('POST', '/native/disconnect');
        // A `result` of false must get through, as it means a failed join, so only a missing one
        // becomes null.
        return answer.result ?? null;
      },
    },
  };
}
