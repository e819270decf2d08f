import type { WifiControl } from './WifiControl';
import { unavailableWifiControl } from './unavailablePhoneServices';

/**
 * Fallback for type checking and plain Node: the service is unavailable.
 * Android and the browser resolve `appWifiControl.native.ts` / `.web.ts`.
 */
export const appWifiControl: WifiControl = unavailableWifiControl;
