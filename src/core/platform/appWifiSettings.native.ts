import { Linking } from 'react-native';

import type { WifiSettings } from './WifiSettings';

/** Android's Wi-Fi panel (Android 10 and later), else the full Wi-Fi settings page. */
export const appWifiSettings: WifiSettings = {
  async open() {
    try {
      await Linking.sendIntent('android.settings.panel.action.WIFI');
    } catch {
      await Linking.sendIntent('android.settings.WIFI_SETTINGS');
    }
    return true;
  },
};
