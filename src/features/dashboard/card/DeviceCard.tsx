import { memo, useMemo } from 'react';

import type { DeviceCardDevice, DeviceCardReading } from './DeviceCardInputs';
import { DeviceCardSourceContext, fixedCardSource } from './DeviceCardSource';
import { DeviceCardView } from './DeviceCardView';

export interface DeviceCardProps {
  device: DeviceCardDevice;
  /** The latest reading; none before the first one arrives. */
  reading: DeviceCardReading | undefined;
  onPress: () => void;
  /** The grid's smaller variant. */
  compact?: boolean;
}

/**
 * A dispenser's tile drawn from a device and a reading handed in. Stateless;
 * time-dependent texts follow the card clock.
 */
export const DeviceCard = memo(function DeviceCard({
  device,
  reading,
  onPress,
  compact = false,
}: DeviceCardProps) {
  const source = useMemo(() => fixedCardSource(device, reading), [device, reading]);
  return (
    <DeviceCardSourceContext.Provider value={source}>
      <DeviceCardView onPress={onPress} compact={compact} />
    </DeviceCardSourceContext.Provider>
  );
});
