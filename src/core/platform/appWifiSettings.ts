import type { WifiSettings } from './WifiSettings';

/**
 * Fallback for type checking, plain Node and the browser build: there are no
 * system settings to open. Android resolves `appWifiSettings.native.ts`.
 */
export const appWifiSettings: WifiSettings = {
  open: async () => false,
};
