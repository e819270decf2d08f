import { createContext, useContext, useMemo, useState, useSyncExternalStore } from 'react';

import { DeviceCardClockContext } from './DeviceCardClock';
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

export function useCardSource(): DeviceCardSource {
  const source = useContext(DeviceCardSourceContext);
  if (source === null) throw new Error('A card part is drawn outside its card');
  return source;
}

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
  const source = useCardSource();
  const read = () => pick(source.device(), source.reading(), source.lastKnownAt?.());
  return useSyncExternalStore(source.subscribe, read, read);
}

/** What a clock-dependent part reads its time by, and hears both readings and ticks through. */
export interface TimedCardSource {
  source: DeviceCardSource;
  now(): number;
  subscribe(onChange: () => void): () => void;
}

/** The card's source with the card clock beside it (or, with none around, the time the part first showed). */
export function useTimedCardSource(): TimedCardSource {
  const source = useCardSource();
  const clock = useContext(DeviceCardClockContext);
  const [shownAt] = useState(() => Date.now());
  return useMemo(
    () => ({
      source,
      now: () => clock?.now() ?? shownAt,
      subscribe: (onChange: () => void) => {
        const fromSource = source.subscribe(onChange);
        const fromClock = clock?.subscribe(onChange);
        return () => {
          fromSource();
          fromClock?.();
        };
      },
    }),
    [clock, shownAt, source],
  );
}

/**
 * A value that depends on the time as well (an elapsed-time text, the online test): drawn again
 * only when it changes, whether a reading or the clock's second moved it.
 */
export function useTimedCardValue<T>(
  pick: (
    device: DeviceCardDevice,
    reading: DeviceCardReading | undefined,
    lastKnownAt: number | undefined,
    now: number,
  ) => T,
): T {
  const { source, now, subscribe } = useTimedCardSource();
  const read = () => pick(source.device(), source.reading(), source.lastKnownAt?.(), now());
  return useSyncExternalStore(subscribe, read, read);
}
