import { createContext } from 'react';

/**
 * The time the dashboard's cards judge their elapsed-time texts and online
 * test by. The dashboard moves it once a second; each clock-dependent part of a
 * card hears the move for itself and is drawn again only when its own text
 * changes, so a second in which nothing ages costs no drawing at all.
 */
export interface DeviceCardClock {
  now(): number;
  /** `onTick` is told each time the time moves; returns the unsubscribe. */
  subscribe(onTick: () => void): () => void;
}

/** Without one around, a card judges by the time its part first showed. */
export const DeviceCardClockContext = createContext<DeviceCardClock | null>(null);
