import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BannerPendingSaves } from '@/features/devices/pendingSaves/PendingSaveBanner';
import type { Device } from '@/models/Device';

import { DeviceCardSourceContext } from './card/DeviceCardSource';
import { DeviceCardView } from './card/DeviceCardView';
import type { DashboardScreenDashboard } from './DashboardScreenHolders';
import { liveCardSource } from './liveCardSource';
import { PendingSaveMark } from './PendingSaveMark';

export interface DashboardDeviceCardProps {
  dashboard: DashboardScreenDashboard;
  deviceId: string;
  compact: boolean;
  /** False while another screen covers the dashboard: the card then waits, drawn as it was. */
  listening: boolean;
  onOpen: (device: Device) => void;
  /** The saves held for idle nozzles: a card marks the one held for its dispenser. */
  pendingSaves?: BannerPendingSaves;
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
  pendingSaves,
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
  const card = <DeviceCardView onPress={onPress} compact={compact} />;
  return (
    <DeviceCardSourceContext.Provider value={source}>
      {pendingSaves === undefined ? (
        card
      ) : (
        // The mark is not in the card: its buttons are buttons of their own beside the card's.
        <View style={[styles.stack, compact && styles.compact]}>
          {card}
          <PendingSaveMark pendingSaves={pendingSaves} deviceId={deviceId} compact={compact} />
        </View>
      )}
    </DeviceCardSourceContext.Provider>
  );
});

const styles = StyleSheet.create({
  stack: { gap: 6 },
  // The grid cell fixes the height; the mark is a badge over the card's corner there.
  compact: { flex: 1, gap: 0 },
});
