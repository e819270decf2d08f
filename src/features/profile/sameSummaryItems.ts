import type { ProfileDeviceSummaryItem } from './ProfileDeviceSummary';
import { summaryListedCount } from './summaryListedCount';

/**
 * Whether two device lists look the same in the profile's summary: as many
 * devices, and the same few named. A pushed reading replaces a device record,
 * so this runs at every push; past the named few it looks at nothing.
 */
export function sameSummaryItems(
  previous: readonly ProfileDeviceSummaryItem[],
  next: readonly ProfileDeviceSummaryItem[],
): boolean {
  if (previous === next) return true;
  if (previous.length !== next.length) return false;
  for (let index = 0; index < Math.min(summaryListedCount, next.length); index += 1) {
    const item = previous[index];
    const other = next[index];
    if (
      item === undefined ||
      other === undefined ||
      item.deviceId !== other.deviceId ||
      item.name !== other.name ||
      item.location !== other.location ||
      item.fuelType !== other.fuelType ||
      item.isActive !== other.isActive
    )
      return false;
  }
  return true;
}
