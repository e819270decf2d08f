import type { RuntimePermissions } from './RuntimePermissions';
import { webPhoneServices } from './simulatedPhone/webSimulatedPhone';

/** The browser build's phone is the development backend's simulated phone. */
export const appPermissions: RuntimePermissions = webPhoneServices.permissions;
