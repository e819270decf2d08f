import { DateTimeValue } from '@/core/json/DateTimeValue';
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import type { JsonObject } from '@/core/json/JsonValue';
import { Device } from '@/models/Device';
import { RealTimeFuelData } from '@/models/RealTimeFuelData';

import type { LastKnownDevice } from '../state/LastKnownDevice';

/** The fleet of one owner as this phone last knew it. */
export interface FleetSnapshot {
  /** The signed-in user it belongs to; another user never reads it. */
  readonly userId: string;
  /** In the dashboard's order. */
  readonly devices: readonly LastKnownDevice[];
}

/** Bumped whenever the stored form changes; any other version is dropped, never guessed at. */
export const fleetSnapshotVersion = 1;

/** At most this many dispensers are kept, the first ones of the list. */
export const maxSnapshotDevices = 1000;

/** The stored text stays below this many characters, well inside what AsyncStorage and localStorage hold. */
export const maxSnapshotChars = 1024 * 1024;

function isoUtc(milliseconds: number): string {
  return DateTimeValue.fromMillisecondsSinceEpoch(milliseconds, true).toIsoString();
}

/**
 * Only what a card shows and the search reads. The parameters (with the dispenser's password),
 * the customer's details and the users it is shared with stay with the backend.
 */
function deviceJson(device: Device): JsonObject {
  return {
    deviceId: device.deviceId,
    name: device.name,
    location: device.location,
    fuelType: device.fuelType,
    status: device.status,
    lastSeen: device.lastSeen.toIsoString(),
  };
}

/** The reading's keys worth keeping; the others (battery, temperature, pressure) are not shown. */
const readingKeys = [
  'deviceId',
  'price',
  'liters',
  'literPrice',
  'totalAmount',
  'totalMeterA',
  'totalMeterB',
  'nozzleStatus',
  'transactionId',
  'status',
  'startTime',
  'endTime',
  'timestamp',
  'signalStrength',
  'presetActive',
  'presetType',
  'presetValue',
] as const;

function readingJson(reading: RealTimeFuelData): JsonObject {
  const all = reading.toJson();
  const kept: JsonObject = {};
  for (const key of readingKeys) {
    const value = all[key];
    if (value !== undefined && value !== null) kept[key] = value;
  }
  return kept;
}

/** One device's part of the stored text. */
export function fleetSnapshotEntry(known: LastKnownDevice): string {
  return JSON.stringify({
    device: deviceJson(known.device),
    reading: known.reading === undefined ? null : readingJson(known.reading),
    seenAt: isoUtc(known.seenAt),
  });
}

/**
 * The stored text of a snapshot: its first devices, as many as fit both limits; every
 * device is kept whole or not at all.
 */
export function writeFleetSnapshot(snapshot: FleetSnapshot, maxChars = maxSnapshotChars): string {
  return joinFleetSnapshot(
    snapshot.userId,
    snapshot.devices.slice(0, maxSnapshotDevices).map(fleetSnapshotEntry),
    maxChars,
  );
}

/** The stored text from the devices' parts (`fleetSnapshotEntry`), in order, as many as fit. */
export function joinFleetSnapshot(
  userId: string,
  entries: readonly string[],
  maxChars = maxSnapshotChars,
): string {
  const head = `{"version":${fleetSnapshotVersion},"userId":${JSON.stringify(userId)},"devices":[`;
  const tail = ']}';
  let length = head.length + tail.length;
  const kept: string[] = [];
  for (const text of entries.slice(0, maxSnapshotDevices)) {
    const added = text.length + (kept.length > 0 ? 1 : 0);
    if (length + added > maxChars) break;
    kept.push(text);
    length += added;
  }
  return head + kept.join(',') + tail;
}

function readEntry(json: unknown): LastKnownDevice {
  const r = JsonRecordReader.of(json, 'LastKnownDevice');
  const device = r.inner('device', Device.fromJson);
  if (device.deviceId === '') r.fail('device.deviceId', 'a dispenser id', 'an empty text');
  const reading = r.optionalInner('reading', RealTimeFuelData.fromJson);
  if (!r.has('seenAt')) r.fail('seenAt', 'a date-time', 'nothing');
  return { device, reading, seenAt: r.dateTime('seenAt').millisecondsSinceEpoch };
}

/**
 * The snapshot in a stored text when it is one of this version and belongs to `userId`;
 * undefined for anything else (unreadable, another version, another user's, too long).
 * It never throws.
 */
export function readFleetSnapshot(text: string, userId: string): FleetSnapshot | undefined {
  if (text.length > maxSnapshotChars) return undefined;
  try {
    const r = JsonRecordReader.of(JSON.parse(text), 'FleetSnapshot');
    if (r.value('version') !== fleetSnapshotVersion || r.value('userId') !== userId) return undefined;
    const devices = r.list('devices', readEntry).slice(0, maxSnapshotDevices);
    return { userId, devices };
  } catch {
    return undefined;
  }
}
