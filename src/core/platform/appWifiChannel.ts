import type { WifiConnectionChannel } from './WifiConnectionChannel';
import { unavailableWifiChannel } from './unavailablePhoneServices';

/**
 * Fallback for type checking and plain Node: the service is unavailable.
 * Android and the browser resolve `appWifiChannel.native.ts` / `.web.ts`.
 */
export const appWifiChannel: WifiConnectionChannel = unavailableWifiChannel;
