import { startTransition, useEffect, useMemo, useState } from 'react';

import type { Clock } from '@/core/time/Clock';

import { DeviceSearchTexts } from './deviceSearchText';
import type { DeviceSort } from './DeviceSort';
import { findDevices, type FoundDevices } from './findDevices';
import { LiveOrderWatch, type WatchedDevices } from './LiveOrderWatch';

export interface FoundDevicesInput {
  devices: WatchedDevices;
  /** The devices to look through, in the dashboard's order; the same array until they change. */
  ids: readonly string[];
  query: string;
  sort: DeviceSort;
  clock: Clock;
  /** False while the dashboard is covered: the order then stands still. */
  running: boolean;
}

/**
 * The searched and sorted list, made once per change of the devices looked through, the
 * query or the sort, and again only when live changes move a device (see `LiveOrderWatch`).
 */
export function useFoundDevices({
  devices,
  ids,
  query,
  sort,
  clock,
  running,
}: FoundDevicesInput): FoundDevices {
  const texts = useMemo(() => new DeviceSearchTexts(), []);
  const [live, setLive] = useState(0);
  // A new order for live changes is drawn as a transition, which React renders in short turns:
  // redrawing every mounted card for its new device at once held a slow phone's thread too long.
  const watch = useMemo(
    () =>
      new LiveOrderWatch(devices, clock, texts, () => startTransition(() => setLive((count) => count + 1))),
    [clock, devices, texts],
  );
  const found = useMemo(() => {
    // `live` counts the watch's calls for a new order: the devices are read afresh at each.
    void live;
    return findDevices(ids, devices, query, sort, clock.now(), texts);
  }, [clock, devices, ids, live, query, sort, texts]);
  useEffect(() => watch.follow(ids, found, running), [found, ids, running, watch]);
  useEffect(() => () => watch.stop(), [watch]);
  return found;
}
