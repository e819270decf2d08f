import type { WifiConnectionChannel } from './WifiConnectionChannel';
import { unavailableWifiChannel } from './unavailablePhoneServices';

/** The browser build's phone: unavailable until the simulated phone backs it. */
export const appWifiChannel: WifiConnectionChannel = unavailableWifiChannel;
