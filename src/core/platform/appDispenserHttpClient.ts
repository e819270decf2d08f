import type { DispenserHttpClient } from './DispenserHttpClient';
import { unavailableDispenserHttpClient } from './unavailablePhoneServices';

/**
 * Fallback for type checking and plain Node: the service is unavailable.
 * Android and the browser resolve `appDispenserHttpClient.native.ts` / `.web.ts`.
 */
export const appDispenserHttpClient: DispenserHttpClient = unavailableDispenserHttpClient;
