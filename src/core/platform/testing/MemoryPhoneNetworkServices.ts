import { ManualClock, type ManualClockOptions } from '@/core/time/ManualClock';
import { MemoryConnectivity } from './MemoryConnectivity';
import { MemoryDispenserHttpClient } from './MemoryDispenserHttpClient';
import { MemoryInternetProbe } from './MemoryInternetProbe';
import { MemoryPermissions } from './MemoryPermissions';
import { MemoryUdpSockets } from './MemoryUdpSockets';
import { MemoryWifiChannel } from './MemoryWifiChannel';
import { MemoryWifiControl } from './MemoryWifiControl';
import { MemoryWifiInfo } from './MemoryWifiInfo';
import type { PhoneNetworkServices } from '../PhoneNetworkServices';

/**
 * A phone for tests, made of the in-memory fakes: on a home Wi-Fi with
 * permissions granted, mobile data off and internet reachable. The fakes
 * share `log`, so a test can read the order of calls across them.
 */
export class MemoryPhoneNetworkServices implements PhoneNetworkServices {
  readonly log: string[] = [];
  readonly clock: ManualClock;
  readonly wifiInfo = new MemoryWifiInfo('HomeNet', '127.0.0.20');
  readonly wifiControl = new MemoryWifiControl(this.wifiInfo, this.log);
  readonly connectivity = new MemoryConnectivity(['wifi']);
  readonly permissions = new MemoryPermissions({
    location: 'granted',
    locationWhenInUse: 'granted',
    nearbyWifiDevices: 'granted',
  });
  readonly udpSockets = new MemoryUdpSockets();
  readonly internetProbe = new MemoryInternetProbe();
  readonly dispenserHttp = new MemoryDispenserHttpClient(undefined, this.log);
  readonly wifiChannel = new MemoryWifiChannel(this.log);

  constructor(clockOptions: Omit<ManualClockOptions, 'log'> = {}) {
    this.clock = new ManualClock({ ...clockOptions, log: this.log });
    this.internetProbe.answers.set(this.internetProbe.urls[0] ?? '', 200);
  }
}
