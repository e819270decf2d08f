import type { WifiControl } from './WifiControl';
import { webPhoneServices } from './simulatedPhone/webSimulatedPhone';

/** The browser build's phone is the development backend's simulated phone. */
export const appWifiControl: WifiControl = webPhoneServices.wifiControl;
