import type { ProfileDeviceSummaryItem } from './ProfileDeviceSummary';

/** Whether two device lists look the same in the profile's summary. */
export function sameSummaryItems(
  previous: readonly ProfileDeviceSummaryItem[],
  next: readonly ProfileDeviceSummaryItem[],
): boolean {
  if (previous === next) return true;
  if (previous.length !== next.length) return false;
  return previous.every((item, index) => {
    const other = next[index];
    return (
      other !== undefined &&
      item.deviceId === other.deviceId &&
      item.name === other.name &&
      item.location === other.location &&
      item.fuelType === other.fuelType &&
      item.isActive === other.isActive
    );
  });
}
