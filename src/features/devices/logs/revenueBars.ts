import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

import { LogColumns } from './LogColumns';
import type { LogPeriod } from './LogPeriod';

/** What one bar of the revenue chart stands for. */
export type RevenueUnit = 'hour' | 'day' | 'month';

export interface RevenueBar {
  /** Unique within its chart; stays the same while the bar's hour, day or month does. */
  readonly key: string;
  /** Local start of the bar's hour, day or month (for the bar of earlier months, the oldest one). */
  readonly start: Date;
  /** Local end, exclusive: the start of the next hour, day or month. */
  readonly end: Date;
  readonly amount: number;
  readonly count: number;
  /** The one bar that gathers every month before the months drawn on their own. */
  readonly earlier: boolean;
}

export interface RevenueBars {
  readonly unit: RevenueUnit;
  /** Oldest first. */
  readonly bars: readonly RevenueBar[];
  /** Revenue and count of every sale given, summed in list order as the totals card sums them. */
  readonly amount: number;
  readonly count: number;
  /** The largest revenue of one bar; 0 when there is none. */
  readonly highest: number;
}

/** The most months drawn one bar each; older sales share one bar before them. */
export const monthsDrawn = 120;

const unitOfPeriod: Record<LogPeriod, RevenueUnit> = { daily: 'hour', monthly: 'day', all: 'month' };

interface Sum {
  amount: number;
  count: number;
}

/** A local calendar time; years 0-99 stay as they are, unlike the Date constructor's. */
function localTime(year: number, month: number, day: number, hour = 0): Date {
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(hour, 0, 0, 0);
  return date;
}

/**
 * Revenue per local hour of today (Daily), per local day of this month (Monthly) or per
 * local month (All), for the entries the list shows: one pass over them, bucketed by the
 * local time their cards show. Hours and days with no sale get a bar of 0; so do months
 * between the oldest and newest sale, unless that span is longer than `monthsDrawn`, when
 * only months with sales are drawn, and those past the newest `monthsDrawn` share one bar.
 */
export function revenueBars(
  entries: readonly FuelTransactionLog[],
  period: LogPeriod,
  now: Date,
): RevenueBars {
  return revenueBarsOf(
    new LogColumns(entries),
    Int32Array.from(entries, (_, place) => place),
    period,
    now,
  );
}

/** The same, for the sales at `places` (in list order) of a load's columns. */
export function revenueBarsOf(
  columns: Pick<LogColumns, 'times' | 'amounts'>,
  places: ArrayLike<number>,
  period: LogPeriod,
  now: Date,
): RevenueBars {
  const unit = unitOfPeriod[period];
  return unit === 'month' ? monthBars(columns, places) : slotBars(columns, places, unit, now);
}

/** Today's hours or this month's days: the slots are known before the pass. */
function slotBars(
  { times, amounts }: Pick<LogColumns, 'times' | 'amounts'>,
  places: ArrayLike<number>,
  unit: 'hour' | 'day',
  now: Date,
): RevenueBars {
  const year = now.getFullYear();
  const month = now.getMonth();
  const today = now.getDate();
  const starts: Date[] = [];
  if (unit === 'hour') {
    for (let hour = 0; hour <= 24; hour += 1) {
      const start = localTime(year, month, today, hour);
      // An hour that the clock skips when summer time begins has no bar.
      if (hour < 24 && start.getHours() !== hour) continue;
      starts.push(start);
    }
  } else {
    const days = new Date(year, month + 1, 0).getDate();
    for (let day = 1; day <= days + 1; day += 1) starts.push(localTime(year, month, day));
  }
  const bounds = starts.map((start) => start.getTime());
  const first = bounds[0] ?? NaN;
  const past = bounds[bounds.length - 1] ?? NaN;
  const sums: Sum[] = bounds.slice(1).map(() => ({ amount: 0, count: 0 }));
  const boundAt = (index: number): number => bounds[index] ?? NaN;
  let amount = 0;
  let count = 0;
  let at = 0;
  let slotStart = first;
  let slotEnd = boundAt(1);
  for (let listed = 0; listed < places.length; listed += 1) {
    const place = places[listed] ?? -1;
    const time = times[place] ?? NaN;
    const value = amounts[place] ?? NaN;
    amount += value;
    count += 1;
    if (!(time >= first && time < past)) continue;
    // Entries come newest first, so the slot of the previous one is the likeliest.
    if (!(time >= slotStart && time < slotEnd)) {
      let low = 0;
      let high = bounds.length - 1;
      while (high - low > 1) {
        const middle = (low + high) >> 1;
        if (time >= boundAt(middle)) low = middle;
        else high = middle;
      }
      at = low;
      slotStart = boundAt(at);
      slotEnd = boundAt(at + 1);
    }
    const sum = sums[at];
    if (sum === undefined) continue;
    sum.amount += value;
    sum.count += 1;
  }
  const bars = sums.map((sum, index) => {
    const start = starts[index] ?? new Date(NaN);
    return {
      key: `${unit}:${start.getTime()}`,
      start,
      end: starts[index + 1] ?? new Date(NaN),
      amount: sum.amount,
      count: sum.count,
      earlier: false,
    };
  });
  return { unit, bars, amount, count, highest: highestOf(bars) };
}

interface MonthSum extends Sum {
  /** Year × 12 + month (0-11). */
  readonly index: number;
  readonly start: number;
  readonly end: number;
}

/**
 * Local months, found as the pass meets them and kept in order, so that a sale is placed
 * by comparing its time with their bounds; only a sale in a month not met yet asks the
 * calendar, which costs far more than a comparison.
 */
function monthBars(
  { times, amounts }: Pick<LogColumns, 'times' | 'amounts'>,
  places: ArrayLike<number>,
): RevenueBars {
  const months: MonthSum[] = [];
  const probe = new Date(0);
  let amount = 0;
  let count = 0;
  let current: MonthSum | undefined;
  for (let listed = 0; listed < places.length; listed += 1) {
    const place = places[listed] ?? -1;
    const time = times[place] ?? NaN;
    const value = amounts[place] ?? NaN;
    amount += value;
    count += 1;
    if (current === undefined || !(time >= current.start && time < current.end)) {
      // The last month starting at or before the time, if the time is inside it.
      let low = 0;
      let high = months.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if ((months[middle]?.start ?? Infinity) <= time) low = middle + 1;
        else high = middle;
      }
      const before = months[low - 1];
      if (before !== undefined && time < before.end) current = before;
      else {
        probe.setTime(time);
        const year = probe.getFullYear();
        const month = probe.getMonth();
        current = {
          index: year * 12 + month,
          start: localTime(year, month, 1).getTime(),
          end: localTime(year, month + 1, 1).getTime(),
          amount: 0,
          count: 0,
        };
        months.splice(low, 0, current);
      }
    }
    current.amount += value;
    current.count += 1;
  }

  const sums = new Map(months.map((month) => [month.index, month]));
  const present = months.map((month) => month.index);
  const oldest = present[0];
  const newest = present[present.length - 1];
  if (oldest === undefined || newest === undefined)
    return { unit: 'month', bars: [], amount, count, highest: 0 };
  const bars: RevenueBar[] = [];
  let drawn: number[];
  if (newest - oldest < monthsDrawn) {
    drawn = Array.from({ length: newest - oldest + 1 }, (_, offset) => oldest + offset);
  } else {
    // Years between sales (or a clock that was far off) would draw mostly empty bars.
    drawn = present.slice(-monthsDrawn);
    const folded = present.slice(0, present.length - drawn.length);
    const firstFolded = folded[0];
    if (firstFolded !== undefined) {
      const sum = { amount: 0, count: 0 };
      for (const index of folded) {
        const part = sums.get(index);
        sum.amount += part?.amount ?? 0;
        sum.count += part?.count ?? 0;
      }
      bars.push({
        key: 'month:earlier',
        start: monthStart(firstFolded),
        end: monthStart(drawn[0] ?? newest),
        ...sum,
        earlier: true,
      });
    }
  }
  for (const index of drawn) {
    const sum = sums.get(index);
    const barStart = monthStart(index);
    bars.push({
      key: `month:${barStart.getTime()}`,
      start: barStart,
      end: monthStart(index + 1),
      amount: sum?.amount ?? 0,
      count: sum?.count ?? 0,
      earlier: false,
    });
  }
  return { unit: 'month', bars, amount, count, highest: highestOf(bars) };
}

function monthStart(index: number): Date {
  return localTime(Math.floor(index / 12), ((index % 12) + 12) % 12, 1);
}

function highestOf(bars: readonly RevenueBar[]): number {
  let highest = 0;
  for (const bar of bars) if (bar.amount > highest) highest = bar.amount;
  return highest;
}
