import { useMemo } from 'react';

import type { DeviceCardDevice, DeviceCardReading } from './DeviceCardInputs';
import type { DeviceCardTile } from './DeviceCardTile';
import { useCardValue } from './DeviceCardSource';

/** A tile the card shows, drawn again only when its icon, text or colours change. */
export function useCardTile(
  build: (
    device: DeviceCardDevice,
    reading: DeviceCardReading | undefined,
    lastKnownAt: number | undefined,
  ) => DeviceCardTile,
): DeviceCardTile {
  const key = useCardValue((device, reading, lastKnownAt) => {
    const tile = build(device, reading, lastKnownAt);
    return JSON.stringify([tile.icon, tile.text, tile.gradient[0], tile.gradient[1]]);
  });
  return useMemo(() => {
    const [icon, text, from, to] = JSON.parse(key) as [DeviceCardTile['icon'], string, string, string];
    return { icon, text, gradient: [from, to] };
  }, [key]);
}
