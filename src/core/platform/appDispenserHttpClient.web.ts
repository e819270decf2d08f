import type { DispenserHttpClient } from './DispenserHttpClient';
import { webPhoneServices } from './simulatedPhone/webSimulatedPhone';

/** The browser build's phone is the development backend's simulated phone. */
export const appDispenserHttpClient: DispenserHttpClient = webPhoneServices.dispenserHttp;
