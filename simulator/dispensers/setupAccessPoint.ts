import { DISPENSER_ID } from '../dispenserId';

/** The set-up access point a QR code names: the network the phone joins, and its pass phrase. */
export interface SetupAccessPoint {
  ssid: string;
  password: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The access point a dispenser runs under the QR code it shows. A bare id
 * names "QEL_FUEL_" + id with the configured pass phrase; a JSON code names
 * its own in "wifi_credentials" (or "apSSID"/"apPassword"), falling back to
 * the same defaults. Answers undefined for a code that names no dispenser.
 */
export function setupAccessPointOf(qrPayload: string, defaultPassword: string): SetupAccessPoint | undefined {
  const bare = qrPayload.trim().toUpperCase();
  if (DISPENSER_ID.test(bare)) return { ssid: `QEL_FUEL_${bare}`, password: defaultPassword };
  let decoded: unknown;
  try {
    decoded = JSON.parse(qrPayload);
  } catch {
    return undefined;
  }
  if (!isObject(decoded)) return undefined;
  const deviceId = text(decoded.deviceId);
  if (deviceId === undefined || !DISPENSER_ID.test(deviceId)) return undefined;
  const credentials = isObject(decoded.wifi_credentials) ? decoded.wifi_credentials : undefined;
  const ssid = text(credentials?.ssid) ?? text(decoded.apSSID) ?? `QEL_FUEL_${deviceId}`;
  const password = text(credentials?.password) ?? text(decoded.apPassword) ?? defaultPassword;
  return { ssid, password };
}

/** The dispenser id a QR code names, or undefined. */
export function deviceIdOf(qrPayload: string): string | undefined {
  const bare = qrPayload.trim().toUpperCase();
  if (DISPENSER_ID.test(bare)) return bare;
  try {
    const decoded: unknown = JSON.parse(qrPayload);
    const id = isObject(decoded) ? text(decoded.deviceId) : undefined;
    return id !== undefined && DISPENSER_ID.test(id) ? id : undefined;
  } catch {
    return undefined;
  }
}
