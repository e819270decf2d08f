import type { WifiInfo } from './WifiInfo';
import { unavailableWifiInfo } from './unavailablePhoneServices';

/** The browser build's phone: unavailable until the simulated phone backs it. */
export const appWifiInfo: WifiInfo = unavailableWifiInfo;
