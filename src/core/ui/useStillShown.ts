import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a function that tells whether the calling screen is still shown.
 * Call it after every wait, before changing state, showing a message or
 * navigating: a result that arrives after the screen has gone is dropped.
 */
export function useStillShown(): () => boolean {
  // True from the first render: a wait can only start once the screen exists.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
