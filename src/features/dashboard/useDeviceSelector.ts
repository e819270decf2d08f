import { useCallback, useSyncExternalStore } from 'react';

import type { DashboardScreenDashboard } from './DashboardScreenHolders';

/**
 * One value of one device, heard through that device's own listeners: a reading
 * pushed for another dispenser calls nothing here. The value must stay the same
 * object until it changes, as `deviceFor` and `getRealTimeData` do.
 */
export function useDeviceSelector<T>(
  dashboard: DashboardScreenDashboard,
  deviceId: string,
  select: (dashboard: DashboardScreenDashboard) => T,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => dashboard.addDeviceListener(deviceId, onChange),
    [dashboard, deviceId],
  );
  const read = () => select(dashboard);
  return useSyncExternalStore(subscribe, read, read);
}
