import WifiManager from 'react-native-wifi-reborn';

import { notSettled, settleWithin } from './settleWithin';
import type { WifiInfo } from './WifiInfo';

const callLimitMs = 5000;

async function readOrNull(call: () => Promise<string>): Promise<string | null> {
  try {
    const outcome = await settleWithin(call(), callLimitMs);
    return outcome === notSettled ? null : outcome;
  } catch {
    // Not connected, or location not granted: the name cannot be read either way.
    return null;
  }
}

/** Android's Wi-Fi information over react-native-wifi-reborn. */
export const appWifiInfo: WifiInfo = {
  async wifiName() {
    const name = await readOrNull(() => WifiManager.getCurrentWifiSSID());
    if (name === null) return null;
    const unquoted =
      name.startsWith('"') && name.endsWith('"') && name.length >= 2 ? name.slice(1, -1) : name;
    return unquoted === '' || unquoted === '<unknown ssid>' ? null : unquoted;
  },

  async wifiIPv4Address() {
    const address = await readOrNull(() => WifiManager.getIP());
    // Android reports 0.0.0.0 while the phone has no address on Wi-Fi.
    return address === null || address === '' || address === '0.0.0.0' ? null : address;
  },
};
