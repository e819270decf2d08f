import type { Connectivity } from './Connectivity';
import { unavailableConnectivity } from './unavailablePhoneServices';

/** The browser build's phone: unavailable until the simulated phone backs it. */
export const appConnectivity: Connectivity = unavailableConnectivity;
