import type { RuntimePermissions } from './RuntimePermissions';
import { unavailablePermissions } from './unavailablePhoneServices';

/** The browser build's phone: unavailable until the simulated phone backs it. */
export const appPermissions: RuntimePermissions = unavailablePermissions;
