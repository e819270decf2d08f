import { memo, useCallback } from 'react';

import type { Device } from '@/models/Device';

import type { DashboardScreenDashboard } from './DashboardScreenHolders';
import { DeviceCard } from './card/DeviceCard';
import { useDeviceSelector } from './useDeviceSelector';

export interface DashboardDeviceCardProps {
  dashboard: DashboardScreenDashboard;
  deviceId: string;
  compact: boolean;
  /** False while another screen covers the dashboard: the card then waits, drawn as it was. */
  listening: boolean;
  onOpen: (device: Device) => void;
}

/**
 * One listed device's card, subscribed to that device and its reading alone:
 * a push for another dispenser does not even reach this card.
 */
export const DashboardDeviceCard = memo(function DashboardDeviceCard({
  dashboard,
  deviceId,
  compact,
  listening,
  onOpen,
}: DashboardDeviceCardProps) {
  const device = useDeviceSelector(dashboard, deviceId, (holder) => holder.deviceFor(deviceId), listening);
  const reading = useDeviceSelector(
    dashboard,
    deviceId,
    (holder) => holder.getRealTimeData(deviceId) ?? undefined,
    listening,
  );
  const onPress = useCallback(() => {
    if (device !== undefined) onOpen(device);
  }, [device, onOpen]);
  // A device dropped by a reload may still be drawn for one frame before the list catches up.
  if (device === undefined) return null;
  return <DeviceCard device={device} reading={reading} compact={compact} onPress={onPress} />;
});
