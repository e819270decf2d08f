/*
 * Stateless constants that satisfy the phone interfaces without touching a device. Questions
 * resolve to a negative or empty value and commands resolve with no effect, while binding a
 * socket, probing or sending a request rejects, since no truthful result exists for them.
 */
import type { Connectivity } from './Connectivity';
import type { DispenserHttpClient } from './DispenserHttpClient';
import type { InternetProbe } from './InternetProbe';
import type { RuntimePermissions } from './RuntimePermissions';
import type { UdpSocketFactory } from './UdpSocket';
import type { WifiConnectionChannel } from './WifiConnectionChannel';
import type { WifiControl } from './WifiControl';
import type { WifiInfo } from './WifiInfo';

/*
 * Phone services of a platform that has none of them: every check answers
 * "no", every list is empty, every request fails. Set-up then stops at its
 * first check with its own message instead of crashing.
 */

export const unavailableWifiControl: WifiControl = {
  isEnabled: async () => false,
  switchOn: async () => {},
  loadScanList: async () => [],
  joinOnce: async () => false,
  forget: async () => {},
  routeTrafficOverWifi: async () => false,
  releaseWifiRoute: async () => {},
};

export const unavailableWifiInfo: WifiInfo = {
  wifiName: async () => null,
  wifiIPv4Address: async () => null,
};

export const unavailableConnectivity: Connectivity = {
  activeKinds: async () => [],
};

export const unavailablePermissions: RuntimePermissions = {
  status: async () => 'unavailable',
  request: async () => 'unavailable',
};

export const unavailableUdpSockets: UdpSocketFactory = {
  // Creating a socket succeeds and the failure comes from bind, as a rejection. The listener
  // methods still return callable removers and close does nothing, so a caller's usual cleanup
  // works after the failed bind.
  createSocket: () => ({
    bind: async () => {
      throw new Error('UDP is not available on this platform');
    },
    onMessage: () => () => {},
    onError: () => () => {},
    close: () => {},
  }),
};

export const unavailableInternetProbe: InternetProbe = {
  urls: [],
  // With the empty list above, a caller looping over the urls never gets here; a direct call
  // rejects.
  statusOf: async () => {
    throw new Error('Network is unreachable');
  },
};

export const unavailableDispenserHttpClient: DispenserHttpClient = {
  send: async () => {
    throw new Error('Network is unreachable');
  },
};

export const unavailableWifiChannel: WifiConnectionChannel = {
  // Null is also what MemoryWifiChannel answers for an unscripted method.
  invokeMethod: async () => null,
};
