import type { Fleet } from '../fleet/Fleet';
import type { OtpBook } from './otp';
import type { DeviceParameters } from './records';
import type { Realtime } from './realtime';
import type { SignInLimits } from './signInLimits';
import type { Store } from './store';
import type { TokenBook } from './tokens';

/** Everything a route handler reaches: data, credentials, the live channel and the fleet. */
export interface BackendContext {
  store: Store;
  tokens: TokenBook;
  otps: OtpBook;
  signInLimits: SignInLimits;
  realtime: Realtime;
  fleet: Fleet;
  /** Dispensers that report over their own real-time link rather than through `fleet`. */
  ownLinks: OwnLinks;
  now(): number;
  log(line: string): void;
}

/** The dispensers enrolled through the app, which run their own sale cycle and link. */
export interface OwnLinks {
  has(deviceId: string): boolean;
  /** Hands the device's parameters to its dispenser when its link is up. */
  sendParameters(deviceId: string, parameters: DeviceParameters): void;
}
