import { useEffect, useState } from 'react';

import type { Device } from '@/models/Device';
import { useAppServices } from '@/shell/AppServicesContext';

import { statusChangeAt } from './deviceStatus';

/** The time to evaluate the device's status at; it moves on, on the app's clock, when the status would change. */
export function useStatusClock(device: Device): number {
  const { clock } = useAppServices();
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const at = statusChangeAt(device, now);
    if (at === undefined) return;
    const timer = clock.once(Math.max(0, at - clock.now()), () => setNow(clock.now()));
    return () => timer.cancel();
  }, [clock, device, now]);
  return now;
}
