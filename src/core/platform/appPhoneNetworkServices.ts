import { appConnectivity } from './appConnectivity';
import { appDispenserHttpClient } from './appDispenserHttpClient';
import { appInternetProbe } from './appInternetProbe';
import { appPermissions } from './appPermissions';
import { appUdpSockets } from './appUdpSockets';
import { appWifiChannel } from './appWifiChannel';
import { appWifiControl } from './appWifiControl';
import { appWifiInfo } from './appWifiInfo';
import type { PhoneNetworkServices } from './PhoneNetworkServices';
import { systemClock } from '@/core/time/systemClock';

/** The running platform's phone services (each file resolves per platform). */
export const appPhoneNetworkServices: PhoneNetworkServices = {
  clock: systemClock,
  wifiControl: appWifiControl,
  wifiInfo: appWifiInfo,
  connectivity: appConnectivity,
  permissions: appPermissions,
  udpSockets: appUdpSockets,
  internetProbe: appInternetProbe,
  dispenserHttp: appDispenserHttpClient,
  wifiChannel: appWifiChannel,
};
