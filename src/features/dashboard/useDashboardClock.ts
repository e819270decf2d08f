import { useEffect, useRef, useState } from 'react';

import type { ObservableHolder } from '@/core/state/ObservableHolder';

/**
 * The time the cards judge "last seen" and online by. It moves on the
 * dashboard's announcements (at least one a second), at most once per wall
 * second, so a burst of pushes does not redraw every card's clock. Within a
 * second an announcement does not even reach React: hundreds a second would
 * each cost a state update that changes nothing. While the dashboard is
 * covered (`running` false) it stands still, and catches up when uncovered.
 */
export function useDashboardClock(holder: ObservableHolder, running = true): number {
  const [now, setNow] = useState(() => Date.now());
  const shownSecond = useRef(Math.floor(now / 1000));
  useEffect(() => {
    if (!running) return;
    const tick = () => {
      const next = Date.now();
      const second = Math.floor(next / 1000);
      if (second === shownSecond.current) return;
      shownSecond.current = second;
      setNow(next);
    };
    tick();
    return holder.addListener(tick);
  }, [holder, running]);
  return now;
}
