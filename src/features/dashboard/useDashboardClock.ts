import { useEffect, useState } from 'react';

import type { ObservableHolder } from '@/core/state/ObservableHolder';

/**
 * The time the cards judge "last seen" and online by. It moves on the
 * dashboard's announcements (at least one a second), at most once per wall
 * second, so a burst of pushes does not redraw every card's clock.
 */
export function useDashboardClock(holder: ObservableHolder): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(
    () =>
      holder.addListener(() => {
        const next = Date.now();
        setNow((shown) => (Math.floor(shown / 1000) === Math.floor(next / 1000) ? shown : next));
      }),
    [holder],
  );
  return now;
}
