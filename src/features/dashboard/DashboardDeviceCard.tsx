import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';

import type { Device } from '@/models/Device';

import { DeviceCardSourceContext } from './card/DeviceCardSource';
import { DeviceCardView } from './card/DeviceCardView';
import type { DashboardScreenDashboard } from './DashboardScreenHolders';
import { liveCardSource } from './liveCardSource';

export interface DashboardDeviceCardProps {
  dashboard: DashboardScreenDashboard;
  deviceId: string;
  compact: boolean;
  /** False while another screen covers the dashboard: the card then waits, drawn as it was. */
  listening: boolean;
  onOpen: (device: Device) => void;
}

/**
 * One listed device's card, subscribed to that device alone: a push for another
 * dispenser does not even reach this card, and a push for this one redraws
 * only the figures it changes.
 */
export const DashboardDeviceCard = memo(function DashboardDeviceCard({
  dashboard,
  deviceId,
  compact,
  listening,
  onOpen,
}: DashboardDeviceCardProps) {
  const source = useMemo(
    () => liveCardSource(dashboard, deviceId, listening),
    [dashboard, deviceId, listening],
  );
  const isListed = () => dashboard.deviceFor(deviceId) !== undefined;
  const listed = useSyncExternalStore(source.subscribe, isListed, isListed);
  const onPress = useCallback(() => {
    const device = dashboard.deviceFor(deviceId);
    if (device !== undefined) onOpen(device);
  }, [dashboard, deviceId, onOpen]);
  // A device dropped by a reload may still be drawn for one frame before the list catches up.
  if (!listed) return null;
  return (
    <DeviceCardSourceContext.Provider value={source}>
      <DeviceCardView onPress={onPress} compact={compact} />
    </DeviceCardSourceContext.Provider>
  );
});
