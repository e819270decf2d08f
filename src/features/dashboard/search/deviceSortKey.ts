import { isShownOnline, type StatusTileDevice } from '../card/deviceStatusTile';

import type { DeviceSort } from './DeviceSort';

/** The parts of a device the sorts look at. */
export interface SortableDevice extends StatusTileDevice {
  readonly name: string;
}

/** A moment as the records hold it. */
interface Moment {
  readonly millisecondsSinceEpoch: number;
}

/** The parts of a reading the sorts look at: the shown sale's start and end. */
export interface SortableReading {
  readonly startTime?: Moment;
  readonly endTime?: Moment;
}

/** What a device is ordered by: its name, its status class, or its sale's time. */
export type SortKey = string | number;

/** Status classes in the order "offline first" shows them. */
export const statusClass = { offline: 0, inactive: 1, online: 2 } as const;

/** No sale seen: after every device with one. */
const noSale = Number.NEGATIVE_INFINITY;

/** One collator for every name comparison: accents and case aside, numbers by value ("Pump 2" before "Pump 10"). */
const names = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/**
 * The device's key under a sort, judged as its card shows it at `now`: offline (the card's
 * "OFFLINE"), inactive ("INACTIVE"), online; the latest sale by the time the shown sale started
 * (or ended, when only that is known).
 */
export function deviceSortKey(
  sort: DeviceSort,
  device: SortableDevice,
  reading: SortableReading | null | undefined,
  now: number,
): SortKey {
  switch (sort) {
    case 'name':
      return device.name;
    case 'offlineFirst':
      if (device.status === 'inactive' && device.isActive !== true) return statusClass.inactive;
      return isShownOnline(device, reading !== null && reading !== undefined, now)
        ? statusClass.online
        : statusClass.offline;
    case 'latestSale':
      return (reading?.startTime ?? reading?.endTime)?.millisecondsSinceEpoch ?? noSale;
    case 'dashboard':
      return 0;
  }
}

/** Negative when `a` goes before `b` under the sort, 0 for a tie. */
export function compareSortKeys(sort: DeviceSort, a: SortKey, b: SortKey): number {
  if (sort === 'name') return names.compare(String(a), String(b));
  const x = Number(a);
  const y = Number(b);
  if (x === y) return 0;
  // The latest sale first; every other numeric key in rising order.
  if (sort === 'latestSale') return x > y ? -1 : 1;
  return x < y ? -1 : 1;
}
