import type { RuntimePermissions } from './RuntimePermissions';
import { unavailablePermissions } from './unavailablePhoneServices';

/**
 * Fallback for type checking and plain Node: the service is unavailable.
 * Android and the browser resolve `appPermissions.native.ts` / `.web.ts`.
 */
export const appPermissions: RuntimePermissions = unavailablePermissions;
