import { useEffect, useState } from 'react';

import type { Device } from '@/models/Device';

import { statusChangeAt } from './deviceStatus';

/** The time to evaluate the device's status at; it moves on when the status would change. */
export function useStatusClock(device: Device): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const at = statusChangeAt(device, now);
    if (at === undefined) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, at - Date.now()));
    return () => clearTimeout(timer);
  }, [device, now]);
  return now;
}
