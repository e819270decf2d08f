import { useCallback, useSyncExternalStore } from 'react';

import type { DashboardScreenDashboard } from './DashboardScreenHolders';

/**
 * One value of one device, heard through that device's own listeners: a reading
 * pushed for another dispenser calls nothing here. The value must stay the same
 * object until it changes, as `deviceFor` and `getRealTimeData` do.
 *
 * While `listening` is false nothing is heard: the value stays as last drawn,
 * and is read afresh the moment listening starts again.
 */
export function useDeviceSelector<T>(
  dashboard: DashboardScreenDashboard,
  deviceId: string,
  select: (dashboard: DashboardScreenDashboard) => T,
  listening = true,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => (listening ? dashboard.addDeviceListener(deviceId, onChange) : hearNothing),
    [dashboard, deviceId, listening],
  );
  const read = () => select(dashboard);
  return useSyncExternalStore(subscribe, read, read);
}

function hearNothing(): void {}
