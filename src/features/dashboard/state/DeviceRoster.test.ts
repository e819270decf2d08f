/*
 * Checks the roster by the identity of the arrays it hands out as well as by their contents,
 * because an unchanged array stands for an unchanged list. Each case builds its own roster, holds
 * on to a snapshot, edits the roster and compares a fresh read with the held one. The last case
 * also logs each run of a deferred update, which shows when it is applied and how often.
 */
import { DeviceRoster, type Keyed } from './DeviceRoster';

interface Pump extends Keyed {
  readonly name: string;
}

const pump = (deviceId: string, name = deviceId): Pump => ({ deviceId, name });

function listed(...ids: string[]) {
  const roster = new DeviceRoster<Pump>();
  roster.replaceAll(ids.map((id) => pump(id)));
  return roster;
}

describe('DeviceRoster snapshots', () => {
  it.each<[string, (roster: DeviceRoster<Pump>) => void, string[]]>([
    [
      'a device replaced in place',
      (roster) => roster.replaceFirst('B', () => pump('B', 'renamed')),
      ['A', 'renamed'],
    ],
    ['a device removed', (roster) => roster.removeAll('A'), ['B']],
    ['the list emptied', (roster) => roster.clear(), []],
    ['the list reloaded', (roster) => roster.replaceAll([pump('C')]), ['C']],
  ])('a snapshot taken before %s is replaced by one that shows it', (_change, change, names) => {
    const roster = listed('A', 'B');
    const before = roster.devices;
    change(roster);
    expect(roster.devices).not.toBe(before);
    expect(roster.devices.map((item) => item.name)).toEqual(names);
    // The earlier snapshot is left as it was.
    expect(before.map((item) => item.name)).toEqual(['A', 'B']);
  });

  it('keeps both snapshots while nothing changes, and the ids while only a device changes', () => {
    const roster = listed('A', 'B');
    const devices = roster.devices;
    const ids = roster.deviceIds;
    expect(roster.devices).toBe(devices);
    // True means the id is listed, not that something changed: an update returning the same object
    // leaves the snapshot standing.
    expect(roster.replaceFirst('A', (current) => current)).toBe(true);
    expect(roster.devices).toBe(devices);

    roster.replaceFirst('A', () => pump('A', 'seen now'));
    expect(roster.devices).not.toBe(devices);
    expect(roster.deviceIds).toBe(ids);
  });

  it('applies a replacement left for later at the next read, the latest one only, and drops it at a reload', () => {
    const roster = listed('A', 'B');
    const before = roster.devices;
    const updates: string[] = [];
    const seen = (name: string) => (current: Pump) => {
      updates.push(name);
      return { ...current, name };
    };
    expect(roster.replaceLater('A', seen('seen 1'))).toBe(true);
    expect(roster.replaceLater('A', seen('seen 2'))).toBe(true);
    expect(roster.replaceLater('C', seen('not listed'))).toBe(false);
    expect(updates).toEqual([]);
    // This read runs the pending update, so the `find` below has nothing left to apply and the log
    // holds one entry.
    expect(roster.devices).not.toBe(before);
    expect(roster.find('A')?.name).toBe('seen 2');
    expect(updates).toEqual(['seen 2']);

    roster.replaceLater('B', seen('seen 3'));
    // Pending updates are kept by position, and B moves from 1 to 0 here, so one surviving the
    // reload could reach the wrong device.
    roster.replaceAll([pump('B')]);
    expect(roster.find('B')?.name).toBe('B');
    expect(updates).toEqual(['seen 2']);
  });
});
