import { createContext, useContext, useSyncExternalStore } from 'react';

import type { DeviceCardDevice, DeviceCardReading } from './DeviceCardInputs';

/**
 * Where a card's parts read their device and reading. A live dashboard card
 * hands its parts a source that tells them of each new reading, so that a
 * reading redraws only the texts it changes, not the card around them.
 */
export interface DeviceCardSource {
  device(): DeviceCardDevice;
  reading(): DeviceCardReading | undefined;
  /**
   * When the device was last seen, for a card drawn from the phone's copy of the fleet: such a
   * card is never shown live. Undefined (or absent) for a live card.
   */
  lastKnownAt?(): number | undefined;
  subscribe(onChange: () => void): () => void;
}

export const DeviceCardSourceContext = createContext<DeviceCardSource | null>(null);

/**
 * One value the card shows, drawn again only when it changes. `pick` must
 * answer a plain value (a number, a text) or an object kept from before, so
 * that "unchanged" can be told.
 */
export function useCardValue<T>(
  pick: (
    device: DeviceCardDevice,
    reading: DeviceCardReading | undefined,
    lastKnownAt: number | undefined,
  ) => T,
): T {
  const source = useContext(DeviceCardSourceContext);
  if (source === null) throw new Error('A card part is drawn outside its card');
  const read = () => pick(source.device(), source.reading(), source.lastKnownAt?.());
  return useSyncExternalStore(source.subscribe, read, read);
}
