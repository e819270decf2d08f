import { DateTimeValue } from '@/core/json/DateTimeValue';

import { visibleDeviceIds } from '../visibleDeviceIds';
import type { DeviceSort } from './DeviceSort';
import { findDevices, keepsPlace, type FindableDevice } from './findDevices';
import type { SortableReading } from './deviceSortKey';

const now = Date.UTC(2026, 0, 15, 9, 30, 0);
const at = (secondsAgo: number) => DateTimeValue.fromMillisecondsSinceEpoch(now - secondsAgo * 1000);

interface Pump extends FindableDevice {
  /** When the shown sale started, seconds ago; none without a reading. */
  sale?: number | 'no sale';
}

function pump(deviceId: string, name: string, location: string, extra: Partial<Pump> = {}): Pump {
  return { deviceId, name, location, status: 'active', isActive: true, lastSeen: at(1), sale: 600, ...extra };
}

// In the dashboard's order, as the backend listed them.
const fleet: Pump[] = [
  pump('ZURA00010001', 'Café Nord', 'City Station', { sale: 30 }),
  pump('ZURA00010002', 'City Pump 10', 'City Station', { isActive: false, lastSeen: at(120), sale: 5 }),
  pump('ZURA00010003', 'city pump 2', 'Highway Station', { sale: 'no sale' }),
  pump('ZURA00010004', 'Forecourt', 'Ærø Depot', { status: 'inactive', isActive: false, sale: 300 }),
  pump('ZURA00020001', 'CAFE SUD', 'Straße 5', { lastSeen: at(9), sale: 30 }),
];

const devices = {
  deviceFor: (id: string) => fleet.find((entry) => entry.deviceId === id),
  getRealTimeData: (id: string): SortableReading | undefined => {
    const sale = fleet.find((entry) => entry.deviceId === id)?.sale;
    if (sale === undefined) return undefined;
    return sale === 'no sale' ? {} : { startTime: at(sale) };
  },
};
const ids = fleet.map((entry) => entry.deviceId);

/** The names shown for a search and a sort over `among`. */
function names(query: string, sort: DeviceSort = 'dashboard', among: readonly string[] = ids): string[] {
  return findDevices(among, devices, query, sort, now).ids.map((id) => devices.deviceFor(id)?.name ?? id);
}

describe('findDevices: the search', () => {
  it.each([
    // query, names shown
    ['cafe', ['Café Nord', 'CAFE SUD']], // accents and case aside, both ways
    ['CAFÉ', ['Café Nord', 'CAFE SUD']],
    ['  pump 1 ', ['City Pump 10']], // outer spaces ignored, inner ones kept
    ['city   pump', ['City Pump 10', 'city pump 2']], // a run of spaces is one space
    ['pump10', []], // as typed: no space is not a space
    ['zura0002', ['CAFE SUD']], // the device id
    ['00010003', ['city pump 2']], // any part of it
    ['highway', ['city pump 2']], // the location
    ['aero', ['Forecourt']], // letters without a separable accent: Æ, ø
    ['strasse', ['CAFE SUD']], // ß
    ['station city', []], // one field at a time: never across name and location
    ['nord\ncity', []],
    ['xyz', []],
  ])('%j shows %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it.each(['', '   '])(
    'with nothing searched (%j) in the dashboard order, gives the list itself back',
    (query) => {
      const found = findDevices(ids, devices, query, 'dashboard', now);
      expect(found.ids).toBe(ids);
      expect(found).toMatchObject({ total: 5, query: '' });
    },
  );

  it('searches within the chosen group, and counts the group', () => {
    const city = visibleDeviceIds(ids, 'g1', { devices: ['ZURA00010003', 'ZURA00010001', 'ZURA00010002'] });
    const found = findDevices(city, devices, 'pump', 'name', now);
    expect(found.ids).toEqual(['ZURA00010003', 'ZURA00010002']);
    expect(found.total).toBe(3);
  });
});

describe('findDevices: the sorts', () => {
  it.each<[DeviceSort, string[]]>([
    ['dashboard', ['Café Nord', 'City Pump 10', 'city pump 2', 'Forecourt', 'CAFE SUD']],
    // Case and accents aside, numbers by value; "Café Nord" and "CAFE SUD" differ only after "cafe".
    ['name', ['Café Nord', 'CAFE SUD', 'city pump 2', 'City Pump 10', 'Forecourt']],
    // Shown OFFLINE (inactive record; seen 9 s ago), then INACTIVE, then online; ties in the list order.
    ['offlineFirst', ['City Pump 10', 'CAFE SUD', 'Forecourt', 'Café Nord', 'city pump 2']],
    // The newest sale first; a tie (30 s ago) in the list order; no sale (no reading, or none in it) last.
    ['latestSale', ['City Pump 10', 'Café Nord', 'CAFE SUD', 'Forecourt', 'city pump 2']],
  ])('%s', (sort, expected) => {
    expect(names('', sort)).toEqual(expected);
  });

  it('sorts only what the search leaves', () => {
    expect(names('cafe', 'latestSale')).toEqual(['Café Nord', 'CAFE SUD']);
    expect(names('pump', 'offlineFirst')).toEqual(['City Pump 10', 'city pump 2']);
  });

  it('keeps names that compare equal in the list order', () => {
    const twins = [pump('ZURA00000009', 'Pump', 'B'), pump('ZURA00000001', 'pump', 'A')];
    const lookup = {
      deviceFor: (id: string) => twins.find((entry) => entry.deviceId === id),
      getRealTimeData: () => undefined,
    };
    const found = findDevices(['ZURA00000009', 'ZURA00000001'], lookup, '', 'name', now);
    expect(found.ids).toEqual(['ZURA00000009', 'ZURA00000001']);
  });
});

describe('keepsPlace', () => {
  const found = findDevices(ids, devices, '', 'latestSale', now);
  // Shown: City Pump 10 (5 s), Café Nord (30 s), CAFE SUD (30 s), Forecourt (300 s), city pump 2 (none).
  const saleAt = (changes: Record<string, number>) => (id: string) => changes[id] ?? found.keys.get(id) ?? 0;

  it.each([
    [
      'a later reading of the same sale',
      { ZURA00010004: at(300).millisecondsSinceEpoch },
      'ZURA00010004',
      true,
    ],
    [
      'a new sale between its neighbours',
      { ZURA00010004: at(100).millisecondsSinceEpoch },
      'ZURA00010004',
      true,
    ],
    ['a new sale past a neighbour', { ZURA00010004: at(10).millisecondsSinceEpoch }, 'ZURA00010004', false],
    [
      'a tie with the one before, listed after it',
      { ZURA00020001: at(30).millisecondsSinceEpoch },
      'ZURA00020001',
      true,
    ],
    ['a new sale at the top already', { ZURA00010002: at(1).millisecondsSinceEpoch }, 'ZURA00010002', true],
  ])('%s: %s', (_case, changes, id, expected) => {
    expect(keepsPlace(found, saleAt(changes), id)).toBe(expected);
  });
});
