import { formatDatePattern } from '@/core/time/formatDatePattern';
import type { DateTimeValue } from '@/core/json/DateTimeValue';

/** Date patterns shown on screen, with English (United States) month and day-period names. */
export const datePatterns = {
  dateTime: 'MMM dd, yyyy hh:mm a',
  cardTime: 'MMM dd, hh:mm a',
  date: 'MMM dd, yyyy',
  time: 'hh:mm:ss a',
  fileStamp: 'yyyyMMdd_HHmmss',
} as const;

/** A time in the phone's local time, whether it was read in UTC or not. */
export function formatLocalTime(value: DateTimeValue | Date, pattern: string): string {
  const date = value instanceof Date ? value : value.toDate();
  return formatDatePattern(date, pattern);
}
