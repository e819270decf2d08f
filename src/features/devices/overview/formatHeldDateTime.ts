import { formatDatePattern } from '@/core/time/formatDatePattern';
import type { DateTimeValue } from '@/core/json/DateTimeValue';

/** The time as the record holds it (UTC stays UTC), in a pattern with English month names. */
export function formatHeldDateTime(value: DateTimeValue, pattern: string): string {
  const date = new Date(2000, 0, 1);
  date.setFullYear(value.year, value.month - 1, value.day);
  date.setHours(value.hour, value.minute, value.second, value.millisecond);
  return formatDatePattern(date, pattern);
}
