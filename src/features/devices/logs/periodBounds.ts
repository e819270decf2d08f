import type { LogPeriod } from './LogPeriod';

/** Start and end (exclusive) of a period around `now`, in epoch milliseconds; null for all time. */
export function periodBounds(period: LogPeriod, now: Date): { start: number; end: number } | null {
  const year = now.getFullYear();
  const month = now.getMonth();
  // The local calendar decides, so a day that is 23 or 25 hours long keeps its own length.
  if (period === 'daily') {
    const day = now.getDate();
    return { start: new Date(year, month, day).getTime(), end: new Date(year, month, day + 1).getTime() };
  }
  if (period === 'monthly') {
    return { start: new Date(year, month, 1).getTime(), end: new Date(year, month + 1, 1).getTime() };
  }
  return null;
}
