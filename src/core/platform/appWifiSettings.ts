import type { WifiSettings } from './WifiSettings';

/**
 * Fallback for type checking and plain Node: there are no settings to open.
 * Android and the browser resolve `appWifiSettings.native.ts` / `.web.ts`.
 */
export const appWifiSettings: WifiSettings = {
  open: async () => {
    throw new Error('No Wi-Fi settings on this platform');
  },
};
