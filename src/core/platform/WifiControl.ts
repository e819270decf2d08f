/** One network of the phone's latest Wi-Fi scan; a field the platform did not give is null. */
export interface WifiScanEntry {
  /** Network name; null for a hidden network or one whose name cannot be read. */
  readonly ssid: string | null;
  /** Hardware address of the access point. */
  readonly bssid: string | null;
  /** The platform's capability text, such as "[WPA2-PSK-CCMP][ESS]". */
  readonly capabilities: string | null;
  /** Signal level in dBm. */
  readonly level: number | null;
  /** MHz. */
  readonly frequency: number | null;
}

/** How to join a network once, for the length of the set-up, without saving it. */
export interface WifiJoinRequest {
  readonly ssid: string;
  /** Empty for an open network. */
  readonly password: string;
  readonly isWep: boolean;
  readonly isHidden: boolean;
  /** False: a network without internet (a dispenser's access point) is acceptable. */
  readonly requiresInternet: boolean;
  /** How long the platform may take to join before the answer is false. */
  readonly timeoutMs: number;
}

/**
 * The phone's Wi-Fi radio. Calls reject with the platform's error text (for
 * instance a missing permission); implementations put time-outs around calls
 * that may never settle.
 */
export interface WifiControl {
  isEnabled(): Promise<boolean>;
  /** Switches Wi-Fi on without opening the system settings where the platform allows it. */
  switchOn(): Promise<void>;
  /** Networks of the latest scan; starts a scan when the platform has none yet. */
  loadScanList(): Promise<WifiScanEntry[]>;
  /** True when the phone is on the network when the call ends. */
  joinOnce(request: WifiJoinRequest): Promise<boolean>;
  /** Removes a saved network by name; an unknown name is not an error. */
  forget(ssid: string): Promise<void>;
  /** Sends the app's traffic over Wi-Fi even when it has no internet; false when no Wi-Fi came up in time. */
  routeTrafficOverWifi(): Promise<boolean>;
  /** Gives the app's traffic back to the platform's default network. */
  releaseWifiRoute(): Promise<void>;
}
