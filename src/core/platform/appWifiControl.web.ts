import type { WifiControl } from './WifiControl';
import { unavailableWifiControl } from './unavailablePhoneServices';

/** The browser build's phone: unavailable until the simulated phone backs it. */
export const appWifiControl: WifiControl = unavailableWifiControl;
