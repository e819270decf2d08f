/**
 * The configuration the app's services read, as loaded once at start
 * (`EnvConfig` provides it); tests hand services their own.
 */
export interface AppConfig {
  /** Root of the backend REST interface, no trailing slash. */
  readonly baseUrl: string;
  /** The backend's real-time (Socket.IO) server. */
  readonly socketUrl: string;
  /** A dispenser on its own set-up access point. */
  readonly dispenserLocalIp: string;
  /** Port of the dispenser's set-up interface. */
  readonly dispenserLocalPort: number;
  /** Scheme of the dispenser's set-up interface. */
  readonly dispenserProtocol: string;
  /** Pass phrase of the dispenser's set-up access point. */
  readonly dispenserApPassword: string;
  /** The parameter password a newly registered dispenser starts with. */
  readonly dispenserDefaultPassword: string;
  /** The vendor's web address on the last line of a sale slip. */
  readonly vendorWebAddress: string;
  /** The backend is the development one, whose hooks play the phone for the browser build. */
  readonly developmentBackend: boolean;
}
