/*
 * Picks Wi-Fi credentials out of already parsed QR data, checking the type of each value before it
 * is used. A missing access point name is an error, whereas missing home network credentials are
 * an ordinary null.
 */
import { isJsonObject, type JsonObject } from '@/core/json/JsonValue';

export interface QrAccessPoint {
  ssid: string;
  password: string;
}

export interface QrRouterCredentials {
  ssid: string;
  password: string;
}

/** The dispenser's set-up access point named by the QR data: "wifi_credentials", else "apSSID". */
export function readQrAccessPoint(qrData: Readonly<JsonObject>): QrAccessPoint {
  const credentials = qrData.wifi_credentials;
  // Presence alone selects this branch: a null or malformed value throws here and does not fall
  // back to "apSSID".
  if (credentials !== undefined) {
    if (!isJsonObject(credentials) || typeof credentials.ssid !== 'string') {
      throw new Error('QR code WiFi credentials have no network name');
    }
    // A password that is absent or not a string becomes the empty string.
    const password = credentials.password;
    return { ssid: credentials.ssid, password: typeof password === 'string' ? password : '' };
  }
  if (typeof qrData.apSSID === 'string') {
    const password = qrData.apPassword;
    return { ssid: qrData.apSSID, password: typeof password === 'string' ? password : '' };
  }
  throw new Error('QR code does not contain WiFi credentials or AP information');
}

/** The home network's credentials when the QR data carries both of them. */
export function readQrRouter(qrData: Readonly<JsonObject>): QrRouterCredentials | null {
  const credentials = qrData.wifi_credentials;
  if (!isJsonObject(credentials)) return null;
  const { router_ssid: ssid, router_password: password } = credentials;
  // One credential without the other gives null, but empty strings pass.
  return typeof ssid === 'string' && typeof password === 'string' ? { ssid, password } : null;
}
