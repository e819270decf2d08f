import type { DeviceCardTile } from './DeviceCardTile';
import { signalTile } from './signalTile';

/** The parts of a device record the status tile is judged on. */
export interface StatusTileDevice {
  status: string;
  isActive: boolean;
  lastSeen: { readonly millisecondsSinceEpoch: number };
}

export const inactiveTile: DeviceCardTile = {
  icon: 'block-helper',
  text: 'INACTIVE',
  gradient: ['#BDBDBD', '#757575'],
};

export const offlineTile: DeviceCardTile = {
  icon: 'wifi-off',
  text: 'OFFLINE',
  gradient: ['#EF5350', '#E53935'],
};

/**
 * Whether the card shows the device online: an active record, a reading, and a last-seen time
 * under 5 whole seconds old (a record marked inactive by the backend never is).
 */
export function isShownOnline(device: StatusTileDevice, hasReading: boolean, now: number): boolean {
  if (device.status === 'inactive' && device.isActive !== true) return false;
  const wholeSeconds = Math.floor((now - device.lastSeen.millisecondsSinceEpoch) / 1000);
  return wholeSeconds < 5 && device.isActive && hasReading;
}

/**
 * The card's device status: inactive, online with its signal, or offline.
 * Online needs a reading, an active record and a last-seen time under 5 whole seconds old.
 */
export function deviceStatusTile(
  device: StatusTileDevice,
  reading: { signalStrength: number } | undefined,
  now: number,
): DeviceCardTile {
  if (device.status === 'inactive' && device.isActive !== true) return inactiveTile;
  if (reading !== undefined && isShownOnline(device, true, now)) return signalTile(reading.signalStrength);
  return offlineTile;
}
