import WifiManager from 'react-native-wifi-reborn';

import { notSettled, settleWithin } from './settleWithin';
import type { WifiChannelMethod, WifiConnectionChannel } from './WifiConnectionChannel';

/**
 * The native Wi-Fi channel, answered by the Wi-Fi control library until the
 * app has a native module of its own: "connectToWifi" asks the platform to
 * join (true once it is set to), "disconnectWifi" leaves the current network.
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
      return (await settleWithin(WifiManager.disconnect(), 15_000)) === true;
    } catch {
      return false;
    }
  },
};
