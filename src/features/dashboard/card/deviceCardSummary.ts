import type { DeviceCardDevice, DeviceCardReading } from './DeviceCardInputs';
import { deviceStatusTile, inactiveTile, offlineTile } from './deviceStatusTile';
import { formatLastKnown } from './formatLastKnown';
import { formatLastSeen } from './formatLastSeen';
import { formatFixed2, formatMeter } from './formatMeter';
import { presetStrip } from './presetStrip';

/**
 * What a screen reader says for a whole card, in one go: the name and place, whether the
 * device is online (with its signal) and the sale it shows, then the preset and the meters.
 * Built from the same rules as the card's tiles, so it never says other than the card shows.
 */
export function deviceCardSummary(
  device: DeviceCardDevice,
  reading: DeviceCardReading | undefined,
  now: number,
  lastKnownAt?: number,
): string {
  const parts = [device.name, device.location];
  const status = deviceStatusTile(device, lastKnownAt === undefined ? reading : undefined, now);
  if (status === inactiveTile) parts.push('inactive');
  else if (lastKnownAt !== undefined)
    parts.push('offline', `not live, ${formatLastKnown(lastKnownAt, now).toLowerCase()}`);
  else if (status === offlineTile)
    parts.push(
      'offline',
      `last seen ${formatLastSeen(device.lastSeen.millisecondsSinceEpoch, now).toLowerCase()}`,
    );
  else parts.push(`online, signal ${status.text}`);
  if (reading === undefined) {
    parts.push('no reading yet');
    return parts.join(', ');
  }
  const online = status !== inactiveTile && status !== offlineTile;
  parts.push(
    `${online ? 'nozzle' : 'last known nozzle'} ${reading.nozzleStatus}`,
    `sale ${formatFixed2(reading.totalAmount)}, ${formatFixed2(reading.liters)} litres at ${formatFixed2(reading.literPrice)} a litre`,
  );
  const preset = presetStrip(reading);
  parts.push(
    preset.kind === 'manual'
      ? 'manual filling'
      : preset.unit === 'L'
        ? `preset ${preset.value} litres`
        : `preset amount ${preset.value}`,
    `totalizer A ${formatMeter(reading.totalMeterA)}`,
    `totalizer B ${formatMeter(reading.totalMeterB)}`,
  );
  return parts.join(', ');
}
