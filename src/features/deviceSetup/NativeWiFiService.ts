import type { WifiConnectionChannel } from '@/core/platform/WifiConnectionChannel';

async function booleanAnswer(call: () => Promise<unknown>): Promise<boolean> {
  try {
    const answer = await call();
    return typeof answer === 'boolean' ? answer : false;
  } catch {
    return false;
  }
}

/**
 * The app's native Wi-Fi channel. Both calls answer true or false and never
 * raise: no handler, a native error or an answer of another kind is false.
 */
export class NativeWiFiService {
  private constructor() {}

  static connectToWifi(ssid: string, password: string, channel: WifiConnectionChannel): Promise<boolean> {
    return booleanAnswer(() => channel.invokeMethod('connectToWifi', { ssid, password }));
  }

  static disconnectWifi(channel: WifiConnectionChannel): Promise<boolean> {
    return booleanAnswer(() => channel.invokeMethod('disconnectWifi'));
  }
}
