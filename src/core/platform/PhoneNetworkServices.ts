/*
 * Declares one read-only bundle of interfaces and no behaviour, so code that receives it can run
 * on real services or on test doubles alike.
 */
import type { Clock } from '@/core/time/Clock';
import type { Connectivity } from './Connectivity';
import type { DispenserHttpClient } from './DispenserHttpClient';
import type { InternetProbe } from './InternetProbe';
import type { RuntimePermissions } from './RuntimePermissions';
import type { UdpSocketFactory } from './UdpSocket';
import type { WifiConnectionChannel } from './WifiConnectionChannel';
import type { WifiControl } from './WifiControl';
import type { WifiInfo } from './WifiInfo';

/** Everything of the phone that enrolling a dispenser uses, passed in as one. */
export interface PhoneNetworkServices {
  readonly clock: Clock;
  readonly wifiControl: WifiControl;
  readonly wifiInfo: WifiInfo;
  readonly connectivity: Connectivity;
  readonly permissions: RuntimePermissions;
  readonly udpSockets: UdpSocketFactory;
  readonly internetProbe: InternetProbe;
  readonly dispenserHttp: DispenserHttpClient;
  /**
   * Its answers are untyped, unlike those of `wifiControl`: callers must take null or a rejection
   * as false.
   */
  readonly wifiChannel: WifiConnectionChannel;
}
