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

// Every keystroke of a search redraws each bar with the same hours, days or months: their
// texts are made once. The bound only keeps a long session from collecting them.
const timeTexts = new Map<string, string>();
const mostTimeTexts = 2_000;

/** A bar's time in a date pattern, made once per time and pattern. */
export function barTimeText(time: Date, pattern: string): string {
  const key = `${pattern}@${time.getTime()}`;
  let text = timeTexts.get(key);
  if (text === undefined) {
    if (timeTexts.size >= mostTimeTexts) timeTexts.clear();
    text = formatLocalTime(time, pattern);
    timeTexts.set(key, text);
  }
  return text;
}

/** "02:00 PM–03:00 PM", "Jun 14, 2025", "Jun 2025", or "Before Jan 2016" for earlier months. */
export function revenueBarLabel(bar: RevenueBar, unit: RevenueUnit, form: TextForm = shownForm): string {
  if (bar.earlier) return `Before ${barTimeText(bar.end, 'MMM yyyy')}`;
  if (unit === 'hour')
    return `${barTimeText(bar.start, 'hh:mm a')}${form.range}${barTimeText(bar.end, 'hh:mm a')}`;
  if (unit === 'day') return barTimeText(bar.start, datePatterns.date);
  return barTimeText(bar.start, 'MMM yyyy');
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
