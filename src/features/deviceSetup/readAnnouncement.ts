import { isJsonObject, type JsonMap } from '@/core/json/JsonValue';
import { isIpv4Address, isPortNumber } from '@/core/net/peerAddress';
import { DispenserDiscoveryResult } from '@/models/DispenserDiscoveryResult';

import { decodeUtf8 } from './decodeUtf8';

/** What a datagram turned out to be. */
export type AnnouncementReading =
  | { readonly kind: 'accepted'; readonly result: DispenserDiscoveryResult }
  /** Another dispenser than the one expected. */
  | { readonly kind: 'skipped' }
  /** Not a well-formed dispenser announcement. */
  | { readonly kind: 'ignored' };

const ignored: AnnouncementReading = { kind: 'ignored' };

/** Absent or null gives undefined; a value of another JSON type gives null. */
function optionalTextOf(object: JsonMap, key: string): string | undefined | null {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * Reads a dispenser's UDP announcement: a UTF-8 JSON object with
 * "deviceType" "fuel_dispenser", "deviceId", "ip", and optionally an integer
 * "port" (80) and "firmware" ("unknown"). The address must be a dotted IPv4
 * address and the port 1-65535. An expected id that is not empty skips every
 * other dispenser.
 */
export function readAnnouncement(data: Uint8Array, expectedDeviceId: string): AnnouncementReading {
  const text = decodeUtf8(data);
  if (text === undefined) return ignored;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return ignored;
  }
  if (!isJsonObject(json)) return ignored;
  const deviceId = optionalTextOf(json, 'deviceId');
  const ip = optionalTextOf(json, 'ip');
  const port = json.port;
  if (deviceId === null || ip === null) return ignored;
  // JSON cannot tell 80 from 80.0 once parsed: both read as the integer 80.
  if (port !== undefined && port !== null && !(typeof port === 'number' && Number.isInteger(port)))
    return ignored;
  if (json.deviceType !== 'fuel_dispenser') return ignored;
  if (expectedDeviceId !== '' && deviceId !== expectedDeviceId) return { kind: 'skipped' };
  if (deviceId === undefined || ip === undefined) return ignored;
  // The address and port go into later request URLs, so nothing but a host and a port.
  if (!isIpv4Address(ip) || (typeof port === 'number' && !isPortNumber(port))) return ignored;
  const firmware = json.firmware;
  return {
    kind: 'accepted',
    result: new DispenserDiscoveryResult({
      deviceId,
      ip,
      port: typeof port === 'number' ? port : 80,
      type: 'fuel_dispenser',
      firmware: typeof firmware === 'string' ? firmware : 'unknown',
    }),
  };
}
