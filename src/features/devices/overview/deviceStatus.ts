import type { Device } from '@/models/Device';

// Green, red and grey dark enough to read on the white card (at least 4.5 to 1).
export const statusColors = { inactive: '#757575', online: '#2E7D32', offline: '#D32F2F' } as const;

export interface DeviceStatus {
  text: 'Inactive' | 'Online' | 'Offline';
  color: string;
}

/** A device seen at most this many whole seconds ago counts as online. */
const onlineAgeSeconds = 4;

/**
 * "Inactive" for a device switched off at the backend; otherwise "Online" while it
 * was seen at most 4 whole seconds ago and is active, else "Offline". A time seen in
 * the future counts as recent.
 */
export function deviceStatus(device: Device, nowMs: number): DeviceStatus {
  if (device.status === 'inactive' && !device.isActive)
    return { text: 'Inactive', color: statusColors.inactive };
  const ageSeconds = Math.trunc((nowMs - device.lastSeen.millisecondsSinceEpoch) / 1000);
  if (ageSeconds <= onlineAgeSeconds && device.isActive)
    return { text: 'Online', color: statusColors.online };
  return { text: 'Offline', color: statusColors.offline };
}

/** When an "Online" status turns "Offline" by the passing of time; undefined when it cannot. */
export function statusChangeAt(device: Device, nowMs: number): number | undefined {
  if (deviceStatus(device, nowMs).text !== 'Online') return undefined;
  return device.lastSeen.millisecondsSinceEpoch + (onlineAgeSeconds + 1) * 1000;
}
