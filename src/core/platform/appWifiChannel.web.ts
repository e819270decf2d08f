import type { WifiConnectionChannel } from './WifiConnectionChannel';
import { webPhoneServices } from './simulatedPhone/webSimulatedPhone';

/** The browser build's phone is the development backend's simulated phone. */
export const appWifiChannel: WifiConnectionChannel = webPhoneServices.wifiChannel;
