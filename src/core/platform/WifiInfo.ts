/** What the phone knows of the Wi-Fi network it is on. */
export interface WifiInfo {
  /** The network's name, or null when on no Wi-Fi or when the name may not be read. */
  wifiName(): Promise<string | null>;
  /** The phone's IPv4 address on Wi-Fi in dotted form, or null. */
  wifiIPv4Address(): Promise<string | null>;
}
