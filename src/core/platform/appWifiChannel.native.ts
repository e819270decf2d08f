import WifiManager from 'react-native-wifi-reborn';

import { notSettled, settleWithin } from './settleWithin';
import type { WifiChannelMethod, WifiConnectionChannel } from './WifiConnectionChannel';

/**
 * The native Wi-Fi channel, answered by the Wi-Fi control library until the
 * app has a native module of its own: "connectToWifi" asks the platform to
 * join (true once it is set to), "disconnectWifi" leaves the current network
 * and releases the process's binding to it.
 * Every failure is the answer false.
 */
export const appWifiChannel: WifiConnectionChannel = {
  async invokeMethod(method: WifiChannelMethod, args?: Readonly<Record<string, string>>) {
    try {
      if (method === 'connectToWifi') {
        const ssid = args?.ssid;
        if (ssid === undefined || ssid === '') return false;
        const password = args?.password ?? '';
        const joining = WifiManager.connectToProtectedWifiSSID({
          ssid,
          password: password === '' ? null : password,
          isWEP: false,
          isHidden: false,
          timeout: 30,
        });
        return (await settleWithin(joining, 45_000)) !== notSettled;
      }
      try {
        return (await settleWithin(WifiManager.disconnect(), 15_000)) === true;
      } finally {
        // A join on Android 10+ bound the whole process to the dispenser's network: give it back to the
        // default network, or the home network stays out of reach (discovery, the router checks).
        await settleWithin(WifiManager.forceWifiUsageWithOptions(false, { noInternet: false }), 5000).catch(
          () => undefined,
        );
      }
    } catch {
      return false;
    }
  },
};
