/*
 * Compares the app's own formatter with date-fns, each pattern against each date, and checks that
 * it throws on input it cannot write.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { formatDatePattern } from './formatDatePattern';

const patterns = [
  'MMM dd, yyyy hh:mm a',
  'MMM dd, hh:mm a',
  'MMM dd, yyyy',
  'hh:mm:ss a',
  'yyyyMMdd_HHmmss',
  'yyyy-MM-dd HH:mm:ss',
  'MMMM yyyy',
  'MMM yyyy',
  'hh:mm a',
  'h a',
  'MMM',
  'yyyy',
];

/**
 * Midnight and noon must both read 12 on the 12-hour clock and 13:00 must read 01; single-digit
 * parts exercise the zero padding.
 */
const dates = [
  new Date(2026, 0, 1, 0, 0, 0),
  new Date(2025, 5, 14, 12, 5, 9),
  new Date(2024, 1, 29, 23, 59, 59),
  new Date(2016, 8, 30, 11, 30, 0),
  new Date(2027, 11, 31, 13, 0, 1),
];

describe('formatDatePattern', () => {
  it.each(patterns)('writes "%s" as date-fns does with the en-US locale', (pattern) => {
    for (const date of dates) {
      expect(formatDatePattern(date, pattern)).toBe(format(date, pattern, { locale: enUS }));
    }
  });

  it.each([
    ['a date that is not a time', new Date(Number.NaN), 'MMM dd'],
    ['a field it does not know', new Date(2026, 0, 1), 'EEEE'],
  ])('throws on %s', (_case, date, pattern) => {
    // Wrapped in a function so that the matcher receives the error.
    expect(() => formatDatePattern(date, pattern)).toThrow(RangeError);
  });
});
