/** The three periods of the logs tab, in the order of their buttons and pages. */
export const logPeriods = ['daily', 'monthly', 'all'] as const;

export type LogPeriod = (typeof logPeriods)[number];

export const logPeriodLabels: Record<LogPeriod, string> = {
  daily: 'Daily',
  monthly: 'Monthly',
  all: 'All',
};

/** The period of a page index; any index past the first two lists everything. */
export function periodAtIndex(index: number): LogPeriod {
  return index === 0 ? 'daily' : index === 1 ? 'monthly' : 'all';
}

export function indexOfPeriod(period: LogPeriod): number {
  return logPeriods.indexOf(period);
}
