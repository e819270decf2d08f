import { createContext, useContext, useState } from 'react';

/**
 * The time the dashboard's cards judge their elapsed-time texts and online
 * test by. The dashboard moves it once a second; only the clock-dependent
 * parts of a card read it, so the rest of the card stays untouched.
 */
export const DeviceCardClock = createContext<number | null>(null);

/** The card clock's time; without a dashboard around, the time the card first showed. */
export function useDeviceCardNow(): number {
  const provided = useContext(DeviceCardClock);
  const [shownAt] = useState(() => Date.now());
  return provided ?? shownAt;
}
