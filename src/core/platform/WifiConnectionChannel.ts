export type WifiChannelMethod = 'connectToWifi' | 'disconnectWifi';

/**
 * The app's own native channel "com.qel.fuel/wifi_connection", which joins and
 * leaves Wi-Fi networks: "connectToWifi" takes {"ssid", "password"},
 * "disconnectWifi" nothing; each should answer a boolean. A channel without a
 * native handler rejects or answers null; callers treat that as false.
 */
export interface WifiConnectionChannel {
  invokeMethod(method: WifiChannelMethod, args?: Readonly<Record<string, string>>): Promise<unknown>;
}
