import type { WifiInfo } from './WifiInfo';
import { webPhoneServices } from './simulatedPhone/webSimulatedPhone';

/** The browser build's phone is the development backend's simulated phone. */
export const appWifiInfo: WifiInfo = webPhoneServices.wifiInfo;
