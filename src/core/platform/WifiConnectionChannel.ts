/** The app's own native channel that joins and leaves Wi-Fi networks. */
export const wifiConnectionChannelName = 'com.qel.fuel/wifi_connection';

export type WifiChannelMethod = 'connectToWifi' | 'disconnectWifi';

/**
 * A method channel to native code: "connectToWifi" takes {"ssid", "password"},
 * "disconnectWifi" nothing; each should answer a boolean. A channel without a
 * native handler rejects or answers null; callers treat that as false.
 */
export interface WifiConnectionChannel {
  invokeMethod(method: WifiChannelMethod, args?: Readonly<Record<string, string>>): Promise<unknown>;
}
