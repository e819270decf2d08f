import type { WifiInfo } from './WifiInfo';
import { unavailableWifiInfo } from './unavailablePhoneServices';

/**
 * Fallback for type checking and plain Node: the service is unavailable.
 * Android and the browser resolve `appWifiInfo.native.ts` / `.web.ts`.
 */
export const appWifiInfo: WifiInfo = unavailableWifiInfo;
