const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const two = (value: number): string => String(value).padStart(2, '0');

/** The fields the app's date patterns name, in the date's own (local) time. */
const fields: Readonly<Record<string, (date: Date) => string>> = {
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  MM: (date) => two(date.getMonth() + 1),
  MMM: (date) => (monthNames[date.getMonth()] ?? '').slice(0, 3),
  MMMM: (date) => monthNames[date.getMonth()] ?? '',
  dd: (date) => two(date.getDate()),
  HH: (date) => two(date.getHours()),
  h: (date) => String(date.getHours() % 12 || 12),
  hh: (date) => two(date.getHours() % 12 || 12),
  mm: (date) => two(date.getMinutes()),
  ss: (date) => two(date.getSeconds()),
  a: (date) => (date.getHours() < 12 ? 'AM' : 'PM'),
};

/**
 * A date in a pattern of Unicode date fields (`MMM dd, yyyy hh:mm a`) with English
 * (United States) month and day-period names. Only the fields above are known; any other
 * letter is a fault in the pattern and throws, as does a date that is not a time.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(/([A-Za-z])\1*/g, (token) => {
    const field = fields[token];
    if (field === undefined) throw new RangeError(`Date pattern field "${token}" is not known`);
    return field(date);
  });
}
