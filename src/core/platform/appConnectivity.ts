import type { Connectivity } from './Connectivity';
import { unavailableConnectivity } from './unavailablePhoneServices';

/**
 * Fallback for type checking and plain Node: the service is unavailable.
 * Android and the browser resolve `appConnectivity.native.ts` / `.web.ts`.
 */
export const appConnectivity: Connectivity = unavailableConnectivity;
