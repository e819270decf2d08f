import { useCallback, useEffect, useRef, useState } from 'react';

import type { ClockTimer } from '@/core/time/Clock';
import { useAppServices } from '@/shell/AppServicesContext';

export const resendWaitSeconds = 60;

/**
 * Seconds until a new code may be asked for, ticking once a second on the app's
 * clock from the screen's opening. `restart` starts again from the full wait; at
 * most one countdown runs, and it stops when the screen goes away.
 */
export function useResendCountdown(isShown: () => boolean): { seconds: number; restart: () => void } {
  const { clock } = useAppServices();
  const [seconds, setSeconds] = useState(resendWaitSeconds);
  const remaining = useRef(resendWaitSeconds);
  const timer = useRef<ClockTimer | null>(null);

  const stop = useCallback(() => {
    timer.current?.cancel();
    timer.current = null;
  }, []);

  const tick = useCallback(() => {
    if (!isShown()) return;
    if (remaining.current <= 0) {
      stop();
      return;
    }
    remaining.current -= 1;
    setSeconds(remaining.current);
  }, [isShown, stop]);

  const restart = useCallback(() => {
    stop();
    remaining.current = resendWaitSeconds;
    setSeconds(resendWaitSeconds);
    timer.current = clock.every(1000, tick);
  }, [clock, stop, tick]);

  useEffect(() => {
    // The first countdown starts from the initial state; no reset needed.
    timer.current = clock.every(1000, tick);
    return stop;
  }, [clock, tick, stop]);

  return { seconds, restart };
}
