/*
 * Drives a `LiveOrderWatch` through a manual clock and an in-memory fleet, so that every push,
 * rename and elapsed gap is placed exactly. `watched` makes the first order with `findDevices` and
 * hands it to the watch; when the watch calls back, it counts one more order, searches again and
 * follows the new result. The tests then compare the shown ids, that count, and the listeners and
 * timers left open.
 */
import { DateTimeValue } from '@/core/json/DateTimeValue';
import { KeyedListeners } from '@/core/state/KeyedListeners';
import { ManualClock } from '@/core/time/ManualClock';

import { DeviceSearchTexts } from './deviceSearchText';
import type { DeviceSort } from './DeviceSort';
import type { SortableReading } from './deviceSortKey';
import { findDevices, type FindableDevice, type FoundDevices } from './findDevices';
import { LiveOrderWatch, reorderGapMs, type WatchedDevices } from './LiveOrderWatch';

/** Devices and readings in memory; a change tells that device's listeners alone. */
class Fleet implements WatchedDevices {
  readonly listeners = new KeyedListeners();
  listening = 0;
  /**
   * A `Map` keeps insertion order, and setting an existing key keeps its position, so `ids` stays
   * in the order of the `add` calls whatever changes later.
   */
  private readonly devices = new Map<string, FindableDevice>();
  private readonly readings = new Map<string, SortableReading>();

  constructor(private readonly clock: ManualClock) {}

  get ids(): string[] {
    return [...this.devices.keys()];
  }

  add(deviceId: string, name: string, saleSecondsAgo: number): void {
    this.devices.set(deviceId, {
      deviceId,
      name,
      location: 'Depot',
      status: 'active',
      isActive: true,
      lastSeen: this.moment(0),
    });
    this.readings.set(deviceId, { startTime: this.moment(saleSecondsAgo) });
  }

  /** A pushed reading: seen now, of the same sale, or of one that started `saleSecondsAgo`. */
  push(deviceId: string, saleSecondsAgo?: number): void {
    // Without a new sale the copy keeps its `startTime`, so the device's latest-sale key comes out
    // equal and the watch has nothing to move.
    const reading = this.readings.get(deviceId) ?? {};
    this.change(
      deviceId,
      {},
      saleSecondsAgo === undefined ? { ...reading } : { startTime: this.moment(saleSecondsAgo) },
    );
  }

  change(deviceId: string, record: Partial<FindableDevice>, reading?: SortableReading): void {
    const device = this.devices.get(deviceId);
    if (device === undefined) throw new Error(deviceId);
    // `record` is spread last, so a caller can override even `lastSeen`. Both maps are written
    // before the listeners are told, because the watch reads the device and its reading back from
    // here.
    this.devices.set(deviceId, { ...device, lastSeen: this.moment(0), ...record });
    if (reading !== undefined) this.readings.set(deviceId, reading);
    this.listeners.notify(deviceId);
  }

  deviceFor(deviceId: string): FindableDevice | undefined {
    return this.devices.get(deviceId);
  }

  getRealTimeData(deviceId: string): SortableReading | undefined {
    return this.readings.get(deviceId);
  }

  addDeviceListener(deviceId: string, listener: () => void): () => void {
    this.listening += 1;
    const remove = this.listeners.add(deviceId, listener);
    return () => {
      this.listening -= 1;
      remove();
    };
  }

  private moment(secondsAgo: number): DateTimeValue {
    return DateTimeValue.fromMillisecondsSinceEpoch(this.clock.now() - secondsAgo * 1000);
  }
}

/** A watch followed the way the dashboard follows it: each call for a new order makes one. */
function watched(sort: DeviceSort, query = '') {
  const clock = new ManualClock();
  const fleet = new Fleet(clock);
  fleet.add('A', 'Pump 1', 10);
  fleet.add('B', 'Pump 2', 20);
  fleet.add('C', 'Pump 3', 30);
  fleet.add('D', 'Tank 1', 40);
  const texts = new DeviceSearchTexts();
  // Taken once and passed to every `follow`: the watch compares this array by identity and would
  // drop and add all its listeners again for a new one.
  const ids = fleet.ids;
  // `orders` counts only the orders the watch asked for; the first one, made below, is not among
  // them.
  const state = { found: undefined as FoundDevices | undefined, orders: 0, running: true };
  const follow = () => {
    state.found = findDevices(ids, fleet, query, sort, clock.now(), texts);
    watch.follow(ids, state.found, state.running);
  };
  const watch = new LiveOrderWatch(fleet, clock, texts, () => {
    state.orders += 1;
    follow();
  });
  follow();
  const shown = () => state.found?.ids ?? [];
  const cover = (covered: boolean) => {
    state.running = !covered;
    // Passes the same `found`, so the watch keeps the time of its last order and, when uncovered,
    // checks every device for what it missed.
    if (state.found !== undefined) watch.follow(ids, state.found, state.running);
  };
  return { clock, fleet, watch, state, shown, cover };
}

describe('LiveOrderWatch', () => {
  it('leaves a list in the dashboard order and unsearched alone: it listens to nothing', () => {
    const { fleet, clock } = watched('dashboard');
    expect(fleet.listening).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  it('makes no new order for readings that leave every device in its place', () => {
    const { fleet, clock, state, shown } = watched('latestSale');
    expect(shown()).toEqual(['A', 'B', 'C', 'D']);
    fleet.push('C', 25); // a new sale that stays between B and D
    // Twenty seconds span four gaps, so an order wrongly marked due would have been made by the
    // end.
    for (let second = 0; second < 20; second += 1) {
      clock.advance(1000);
      for (const id of ['A', 'B', 'C', 'D']) fleet.push(id); // the same sales, read again
    }
    expect(state.orders).toBe(0);
  });

  it('moves a device with a new sale to the top at most once per gap, however many sales come', () => {
    const { fleet, clock, state, shown } = watched('latestSale');
    clock.advance(1000);
    fleet.push('D', 0);
    clock.advance(2000);
    // The order is already due because of D, so this sale sets no second timer; it is picked up
    // when the devices are read again at 5000 ms.
    fleet.push('C', 0);
    clock.advance(reorderGapMs - 3000 - 1);
    expect(state.orders).toBe(0);
    clock.advance(1);
    expect(state.orders).toBe(1);
    expect(shown()).toEqual(['C', 'D', 'A', 'B']);

    // The next one waits out the gap from this order.
    clock.advance(1000);
    fleet.push('B', 0);
    // The last order was made at 5000 ms and B sold at 6000 ms, so this stops at 9999 ms, one
    // short of the next allowed order.
    clock.advance(reorderGapMs - 1000 - 1);
    expect(state.orders).toBe(1);
    clock.advance(1);
    expect(shown()).toEqual(['B', 'C', 'D', 'A']);
  });

  it('looks again at the status every gap, since a device turns offline by the clock alone', () => {
    const { fleet, clock, state, shown } = watched('offlineFirst');
    expect(shown()).toEqual(['A', 'B', 'C', 'D']);
    // Everyone reports for a while; then C falls silent.
    for (let second = 0; second < 4; second += 1) {
      clock.advance(1000);
      for (const id of ['A', 'B', 'D']) fleet.push(id);
    }
    expect(state.orders).toBe(0);
    // No push reaches C here, so only the repeating check can notice that its class fell from
    // online (2) to offline (0), which sorts it first.
    for (let second = 0; second < 8; second += 1) {
      clock.advance(1000);
      for (const id of ['A', 'B', 'D']) fleet.push(id);
    }
    expect(state.orders).toBe(1);
    expect(shown()).toEqual(['C', 'A', 'B', 'D']);
  });

  it('sees a device renamed into or out of the search', () => {
    const { fleet, clock, shown } = watched('dashboard', 'pump');
    expect(shown()).toEqual(['A', 'B', 'C']);
    // D is not shown yet is heard, since the watch listens to every device searched, not just
    // those found.
    fleet.change('D', { name: 'Pump 4' });
    fleet.change('A', { name: 'Tank 2' });
    clock.advance(reorderGapMs);
    expect(shown()).toEqual(['B', 'C', 'D']);
  });

  it('stands still while the dashboard is covered and catches up once it is shown', () => {
    const { fleet, clock, state, shown, cover } = watched('latestSale');
    cover(true);
    expect(fleet.listening).toBe(0);
    expect(clock.pendingTimers).toBe(0);
    fleet.push('D', 0);
    clock.advance(3 * reorderGapMs);
    expect(state.orders).toBe(0);
    cover(false);
    // Uncovering only schedules the order: 15 s have passed since the last one, so the wait is 0
    // and the timer still needs the clock to run it.
    clock.advance(0);
    expect(state.orders).toBe(1);
    expect(shown()[0]).toBe('D');
  });

  it('leaves no listener and no timer once stopped', () => {
    // A status sort with a search, plus the rename below, gives the watch listeners, a repeating
    // timer and a due timer at once, so `stop` has all three to clear.
    const { fleet, clock, watch } = watched('offlineFirst', 'pump');
    fleet.change('D', { name: 'Pump 4' });
    watch.stop();
    expect(fleet.listening).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });
});
