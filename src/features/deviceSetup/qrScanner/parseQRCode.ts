import { isJsonObject, type JsonObject } from '@/core/json/JsonValue';

import { isDispenserId } from './dispenserId';

export interface BareIdContext {
  /** The configured pass phrase of a dispenser's set-up access point. */
  apPassword: string;
  /** The phone's clock, milliseconds since 1970. */
  now: () => number;
}

/** The address every dispenser has on its own set-up access point. */
const setupAccessPointIp = '192.168.4.1';

/**
 * Reads a QR payload: a bare dispenser id (case and surrounding white space do not
 * matter) or a JSON object whose "deviceId" is a dispenser id exactly as written.
 * Anything else gives null.
 */
export function parseQRCode(text: string, context: BareIdContext): JsonObject | null {
  const bare = text.trim().toUpperCase();
  if (isDispenserId(bare)) {
    const name = `QEL_FUEL_${bare}`;
    return {
      deviceId: bare,
      deviceType: 'fuel_dispenser',
      type: 'fuel_dispenser',
      version: '1.0',
      wifi_credentials: { ssid: name, password: context.apPassword, ip: setupAccessPointIp },
      device_name: name,
      timestamp: Math.trunc(context.now()),
    };
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded) || !isDispenserId(decoded.deviceId)) return null;
  return decoded as JsonObject;
}
