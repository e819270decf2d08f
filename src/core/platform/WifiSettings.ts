/** The phone's own Wi-Fi settings, where the user joins a network by hand. */
export interface WifiSettings {
  /**
   * Opens them; false where the platform has none (the browser build), and the
   * app then offers its own picker of the phone's networks.
   */
  open(): Promise<boolean>;
}
