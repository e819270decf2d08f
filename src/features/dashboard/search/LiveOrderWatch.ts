import type { Clock, ClockTimer } from '@/core/time/Clock';

import type { DeviceSearchTexts } from './deviceSearchText';
import { deviceSortKey, type SortKey } from './deviceSortKey';
import { deviceToSort, keepsPlace, type FindableDevices, type FoundDevices } from './findDevices';

/** The devices a watch reads, and hears one at a time. */
export interface WatchedDevices extends FindableDevices {
  addDeviceListener(deviceId: string, listener: () => void): () => void;
}

/**
 * Least time between two orders of the list made for live changes: a sort by status or by
 * sale would otherwise move cards under the owner's thumb at every reading of a big fleet.
 */
export const reorderGapMs = 5000;

/**
 * Watches the devices a search looked through and tells (`onDue`) when the shown list no
 * longer fits them: a device renamed into or out of the search, or one whose sort key moved it
 * past a neighbour. A reading that leaves a device in its place costs one key and two
 * comparisons; nothing is derived again for it. Live changes make a new order at most once per
 * `reorderGapMs`, counted from the last order made; a device's time-judged status (seen in the
 * last 5 s) is looked at again at that pace too. Nothing is watched while the list is neither
 * searched nor sorted, or while the dashboard is covered.
 */
export class LiveOrderWatch {
  private found: FoundDevices | undefined;
  private searched: readonly string[] = [];
  private readonly removers: (() => void)[] = [];
  /** Keys that changed since the order was made, without moving anything. */
  private readonly moved = new Map<string, SortKey>();
  private madeAt = 0;
  private dueTimer: ClockTimer | undefined;
  private recheckTimer: ClockTimer | undefined;
  private isDue = false;

  constructor(
    private readonly devices: WatchedDevices,
    private readonly clock: Clock,
    private readonly texts: DeviceSearchTexts,
    private readonly onDue: () => void,
  ) {}

  /**
   * The list now shown for the devices `searched`; `running` false while the dashboard is
   * covered. A list made afresh starts the gap again.
   */
  follow(searched: readonly string[], found: FoundDevices, running: boolean): void {
    const fresh = found !== this.found;
    if (fresh) {
      this.found = found;
      this.moved.clear();
      this.madeAt = this.clock.now();
      this.isDue = false;
      this.cancelDue();
    }
    const watching = running && (found.query !== '' || found.sort !== 'dashboard');
    if (!watching) {
      this.stop();
      return;
    }
    if (searched !== this.searched || this.removers.length === 0) {
      this.unlisten();
      this.searched = searched;
      for (const id of searched) this.removers.push(this.devices.addDeviceListener(id, () => this.check(id)));
      // Back from under another screen: what changed meanwhile counts.
      if (!fresh) for (const id of searched) this.check(id);
    }
    if (this.isDue) this.scheduleDue();
    this.recheckTimer?.cancel();
    this.recheckTimer =
      found.sort === 'offlineFirst'
        ? this.clock.every(reorderGapMs, () => {
            for (const id of this.found?.ids ?? []) this.check(id);
          })
        : undefined;
  }

  /** Stops listening and cancels every timer; `follow` starts again. */
  stop(): void {
    this.unlisten();
    this.searched = [];
    this.cancelDue();
    this.recheckTimer?.cancel();
    this.recheckTimer = undefined;
  }

  private unlisten(): void {
    for (const remove of this.removers.splice(0)) remove();
  }

  private check(deviceId: string): void {
    const found = this.found;
    if (found === undefined || this.isDue) return;
    const device = deviceToSort(this.devices, deviceId, found.sort);
    if (device === undefined) return;
    const shown = found.places.has(deviceId);
    if (found.query !== '' && this.texts.matches(device, found.query) !== shown) {
      this.due();
      return;
    }
    if (!shown || found.sort === 'dashboard') return;
    const key = deviceSortKey(found.sort, device, this.devices.getRealTimeData(deviceId), this.clock.now());
    if (key === this.keyOf(deviceId)) return;
    this.moved.set(deviceId, key);
    if (!keepsPlace(found, this.keyOf, deviceId)) this.due();
  }

  private readonly keyOf = (deviceId: string): SortKey =>
    this.moved.get(deviceId) ?? this.found?.keys.get(deviceId) ?? 0;

  private due(): void {
    this.isDue = true;
    this.scheduleDue();
  }

  private scheduleDue(): void {
    if (this.dueTimer !== undefined) return;
    const wait = Math.max(0, this.madeAt + reorderGapMs - this.clock.now());
    this.dueTimer = this.clock.once(wait, () => {
      this.dueTimer = undefined;
      this.onDue();
    });
  }

  private cancelDue(): void {
    this.dueTimer?.cancel();
    this.dueTimer = undefined;
  }
}
