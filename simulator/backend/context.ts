import type { Fleet } from '../fleet/Fleet';
import type { OtpBook } from './otp';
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
  now(): number;
  log(line: string): void;
}
