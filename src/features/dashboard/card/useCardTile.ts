import { useMemo } from 'react';

import type { DeviceCardDevice, DeviceCardReading } from './DeviceCardInputs';
import type { DeviceCardTile } from './DeviceCardTile';
import { useCardValue, useTimedCardValue } from './DeviceCardSource';

type TileBuild = (
  device: DeviceCardDevice,
  reading: DeviceCardReading | undefined,
  lastKnownAt: number | undefined,
  now: number,
) => DeviceCardTile;

/** A tile as one text, so that "unchanged" can be told. */
const tileKey = (tile: DeviceCardTile): string =>
  JSON.stringify([tile.icon, tile.text, tile.gradient[0], tile.gradient[1]]);

function useTileOf(key: string): DeviceCardTile {
  return useMemo(() => {
    const [icon, text, from, to] = JSON.parse(key) as [DeviceCardTile['icon'], string, string, string];
    return { icon, text, gradient: [from, to] };
  }, [key]);
}

/** A tile the card shows, drawn again only when its icon, text or colours change. */
export function useCardTile(
  build: (
    device: DeviceCardDevice,
    reading: DeviceCardReading | undefined,
    lastKnownAt: number | undefined,
  ) => DeviceCardTile,
): DeviceCardTile {
  return useTileOf(useCardValue((device, reading, lastKnownAt) => tileKey(build(device, reading, lastKnownAt))));
}

/** A tile judged by the time as well: drawn again only when the clock's second changes what it shows. */
export function useTimedCardTile(build: TileBuild): DeviceCardTile {
  return useTileOf(
    useTimedCardValue((device, reading, lastKnownAt, now) => tileKey(build(device, reading, lastKnownAt, now))),
  );
}
