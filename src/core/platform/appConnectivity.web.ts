import type { Connectivity } from './Connectivity';
import { webPhoneServices } from './simulatedPhone/webSimulatedPhone';

/** The browser build's phone is the development backend's simulated phone. */
export const appConnectivity: Connectivity = webPhoneServices.connectivity;
