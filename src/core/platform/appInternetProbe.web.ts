import type { InternetProbe } from './InternetProbe';
import { webPhoneServices } from './simulatedPhone/webSimulatedPhone';

/** The browser build's phone is the development backend's simulated phone. */
export const appInternetProbe: InternetProbe = webPhoneServices.internetProbe;
