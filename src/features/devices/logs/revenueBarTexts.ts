import { datePatterns, formatLocalTime } from '../formatLocalTime';
import { formatLargeNumber } from './formatLargeNumber';
import type { LogPeriod } from './LogPeriod';
import type { RevenueBar, RevenueUnit } from './revenueBars';
import { transactionCount } from './transactionCount';

/** Said aloud, a dash or a dot is read out as a sign, so spoken texts take words and commas. */
export interface TextForm {
  readonly range: string;
  readonly separator: string;
}

export const shownForm: TextForm = { range: '–', separator: ' · ' };
export const spokenForm: TextForm = { range: ' to ', separator: ', ' };

/** "02:00 PM–03:00 PM", "Jun 14, 2025", "Jun 2025", or "Before Jan 2016" for earlier months. */
export function revenueBarLabel(bar: RevenueBar, unit: RevenueUnit, form: TextForm = shownForm): string {
  if (bar.earlier) return `Before ${formatLocalTime(bar.end, 'MMM yyyy')}`;
  if (unit === 'hour')
    return `${formatLocalTime(bar.start, 'hh:mm a')}${form.range}${formatLocalTime(bar.end, 'hh:mm a')}`;
  if (unit === 'day') return formatLocalTime(bar.start, datePatterns.date);
  return formatLocalTime(bar.start, 'MMM yyyy');
}

/** "02:00 PM–03:00 PM · PKR 12400.00 · 8 transactions": revenue and count as the totals card writes them. */
export function revenueFigure(
  label: string,
  amount: number,
  count: number,
  form: TextForm = shownForm,
): string {
  return [label, `PKR ${formatLargeNumber(amount)}`, transactionCount(count)].join(form.separator);
}

/** What the chart covers as a whole: "Today", "December 2026", "All time". */
export function revenuePeriodText(period: LogPeriod, now: Date): string {
  if (period === 'daily') return 'Today';
  if (period === 'monthly') return formatLocalTime(now, 'MMMM yyyy');
  return 'All time';
}
