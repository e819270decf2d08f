import { useCallback, useEffect, useRef, useState } from 'react';

export const resendWaitSeconds = 60;

/**
 * Seconds until a new code may be asked for, ticking once a second from the
 * screen's opening. `restart` starts again from the full wait; at most one
 * countdown runs, and it stops when the screen goes away.
 */
export function useResendCountdown(isShown: () => boolean): { seconds: number; restart: () => void } {
  const [seconds, setSeconds] = useState(resendWaitSeconds);
  const remaining = useRef(resendWaitSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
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
    timer.current = setInterval(tick, 1000);
  }, [stop, tick]);

  useEffect(() => {
    // The first countdown starts from the initial state; no reset needed.
    timer.current = setInterval(tick, 1000);
    return stop;
  }, [tick, stop]);

  return { seconds, restart };
}
