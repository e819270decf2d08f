/** The phone's own Wi-Fi settings, where the user joins a network by hand. */
export interface WifiSettings {
  open(): Promise<void>;
}
