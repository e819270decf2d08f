import { useEffect, useState } from 'react';

import type { ObservableHolder } from '@/core/state/ObservableHolder';

import type { DeviceCardClock } from './card/DeviceCardClock';

/** A card clock that moves at most once per wall second. */
class SecondClock implements DeviceCardClock {
  private shown: number;
  private shownSecond: number;
  private readonly listeners = new Set<() => void>();

  constructor(at: number) {
    this.shown = at;
    this.shownSecond = Math.floor(at / 1000);
  }

  now(): number {
    return this.shown;
  }

  subscribe(onTick: () => void): () => void {
    // A wrapper of its own, so that one part subscribed twice is told twice and removed once.
    const listener = () => onTick();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  moveTo(at: number): void {
    const second = Math.floor(at / 1000);
    if (second === this.shownSecond) return;
    this.shownSecond = second;
    this.shown = at;
    for (const listener of this.listeners) listener();
  }
}

/**
 * The time the cards judge "last seen" and online by. It moves on the
 * dashboard's announcements (at least one a second), at most once per wall
 * second, so a burst of pushes does not redraw every card's clock. The move
 * reaches only the cards' clock-dependent parts, never the screen: hundreds of
 * announcements a second would each cost a state update that changes nothing.
 * While the dashboard is covered (`running` false) it stands still, and
 * catches up when uncovered.
 */
export function useDashboardClock(holder: ObservableHolder, running = true): DeviceCardClock {
  const [clock] = useState(() => new SecondClock(Date.now()));
  useEffect(() => {
    if (!running) return;
    const tick = () => clock.moveTo(Date.now());
    tick();
    return holder.addListener(tick);
  }, [clock, holder, running]);
  return clock;
}
