import type { WifiSettings } from './WifiSettings';

/** The browser build's phone: no settings page until the simulated phone offers its network picker. */
export const appWifiSettings: WifiSettings = {
  open: async () => {
    throw new Error('No Wi-Fi settings in the browser');
  },
};
