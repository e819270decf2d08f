import type { InternetProbe } from './InternetProbe';
import { unavailableInternetProbe } from './unavailablePhoneServices';

/** The browser build's phone: unavailable until the simulated phone backs it. */
export const appInternetProbe: InternetProbe = unavailableInternetProbe;
