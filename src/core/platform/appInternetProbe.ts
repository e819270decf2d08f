import type { InternetProbe } from './InternetProbe';
import { unavailableInternetProbe } from './unavailablePhoneServices';

/**
 * Fallback for type checking and plain Node: the service is unavailable.
 * Android and the browser resolve `appInternetProbe.native.ts` / `.web.ts`.
 */
export const appInternetProbe: InternetProbe = unavailableInternetProbe;
