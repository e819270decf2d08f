import { DeviceSearchTexts, type SearchableDevice } from './deviceSearchText';
import type { DeviceSort } from './DeviceSort';
import {
  compareSortKeys,
  deviceSortKey,
  type SortableDevice,
  type SortableReading,
  type SortKey,
} from './deviceSortKey';
import { foldForSearch } from './foldForSearch';

export type FindableDevice = SearchableDevice & SortableDevice;

/** Where the devices and their readings are read. */
export interface FindableDevices {
  deviceFor(deviceId: string): FindableDevice | undefined;
  /**
   * The device as stored, perhaps without its latest reading's seen-time and online flag: its
   * name and location are the same as `deviceFor`'s, and reading it copies nothing.
   */
  storedDeviceFor?(deviceId: string): FindableDevice | undefined;
  getRealTimeData(deviceId: string): SortableReading | null | undefined;
}

/** The devices a search and a sort leave, in the order shown. */
export interface FoundDevices {
  /** The shown ids; the given list itself when nothing is searched or sorted. */
  readonly ids: readonly string[];
  /** How many devices were looked through. */
  readonly total: number;
  /** The query as compared (folded); empty when nothing is searched. */
  readonly query: string;
  readonly sort: DeviceSort;
  /** Each shown device's key, as the order was made (empty in the dashboard's order). */
  readonly keys: ReadonlyMap<string, SortKey>;
  /** Each shown device's place in `ids` (empty when nothing is searched or sorted). */
  readonly places: ReadonlyMap<string, number>;
  /** Each listed device's place in the list searched, the tie-breaker of every sort. */
  readonly listPlaces: ReadonlyMap<string, number>;
}

/**
 * The device as the search and the sort need it. Only the status sort looks at the seen-time:
 * the others judge by name, location and reading, and so skip the record copy that a pushed
 * reading leaves for the next read of its device.
 */
export function deviceToSort(
  devices: FindableDevices,
  deviceId: string,
  sort: DeviceSort,
): FindableDevice | undefined {
  if (sort === 'offlineFirst') return devices.deviceFor(deviceId);
  return devices.storedDeviceFor?.(deviceId) ?? devices.deviceFor(deviceId);
}

const none: ReadonlyMap<string, never> = new Map<string, never>();

/**
 * The listed devices (`ids`, in the dashboard's order) that match the query by name, device id
 * or location, whatever the case and accents, ordered by the sort; ties keep the dashboard's
 * order. An empty query with the dashboard's order gives `ids` back untouched.
 */
export function findDevices(
  ids: readonly string[],
  devices: FindableDevices,
  query: string,
  sort: DeviceSort,
  now: number,
  texts: DeviceSearchTexts = new DeviceSearchTexts(),
): FoundDevices {
  const folded = foldForSearch(query);
  const base = { total: ids.length, query: folded, sort };
  if (folded === '' && sort === 'dashboard')
    return { ...base, ids, keys: none, places: none, listPlaces: none };
  const matched: FindableDevice[] = [];
  for (const id of ids) {
    const device = deviceToSort(devices, id, sort);
    if (device !== undefined && texts.matches(device, folded)) matched.push(device);
  }
  const shown = matched.map((device) => device.deviceId);
  if (sort === 'dashboard')
    return { ...base, ids: shown, keys: none, places: placesOf(shown), listPlaces: none };
  const listPlaces = placesOf(ids);
  const keys = new Map<string, SortKey>();
  for (const device of matched)
    keys.set(device.deviceId, deviceSortKey(sort, device, devices.getRealTimeData(device.deviceId), now));
  shown.sort((a, b) => compareFound(sort, keys, listPlaces, a, b));
  return { ...base, ids: shown, keys, places: placesOf(shown), listPlaces };
}

function placesOf(ids: readonly string[]): Map<string, number> {
  const places = new Map<string, number>();
  ids.forEach((id, index) => places.set(id, index));
  return places;
}

function compareFound(
  sort: DeviceSort,
  keys: ReadonlyMap<string, SortKey>,
  listPlaces: ReadonlyMap<string, number>,
  a: string,
  b: string,
): number {
  return (
    compareSortKeys(sort, keys.get(a) ?? 0, keys.get(b) ?? 0) ||
    (listPlaces.get(a) ?? 0) - (listPlaces.get(b) ?? 0)
  );
}

/**
 * Whether a shown device with a new key still sits between its neighbours (their keys as
 * `keyOf` gives them now). When every device that changed still does, the order shown is
 * still the sorted order, and nothing needs to move.
 */
export function keepsPlace(
  found: FoundDevices,
  keyOf: (deviceId: string) => SortKey,
  deviceId: string,
): boolean {
  const place = found.places.get(deviceId);
  if (place === undefined) return true;
  const compare = (a: string, b: string) =>
    compareSortKeys(found.sort, keyOf(a), keyOf(b)) ||
    (found.listPlaces.get(a) ?? 0) - (found.listPlaces.get(b) ?? 0);
  const before = found.ids[place - 1];
  const after = found.ids[place + 1];
  return (
    (before === undefined || compare(before, deviceId) <= 0) &&
    (after === undefined || compare(deviceId, after) <= 0)
  );
}
