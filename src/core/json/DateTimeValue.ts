/**
 * ISO-8601 as backends and dispensers send it: a date, optionally followed by a time
 * (hours, minutes, seconds and a fraction of any length) and a zone ("Z" or an offset).
 * The separators "-" and ":" may be left out, as in the basic format.
 */
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Largest instant a JavaScript Date can hold, in milliseconds either side of the epoch. */
const maxEpochMilliseconds = 8.64e15;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(year, 6);
}

interface CalendarFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function epochMillisecondsOf(fields: CalendarFields, isUtc: boolean): number {
  // setFullYear keeps years 0-99 as they are, unlike the Date constructor.
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  } else {
    date.setFullYear(fields.year, fields.month - 1, fields.day);
    date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  }
  return date.getTime();
}

/** The number written by the `width` digits at `at`, or NaN when one of them is no digit. */
function numberAt(text: string, at: number, width: number): number {
  let value = 0;
  for (let i = 0; i < width; i += 1) {
    const digit = text.charCodeAt(at + i) - 48;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

const dash = 45;
const colon = 58;
const dot = 46;
const letterT = 84;
const letterZ = 90;

/**
 * The milliseconds of "yyyy-MM-ddTHH:mm:ss[.SSS]Z", the form backends send most, read
 * without the full pattern; NaN for any other text, which then takes the general path.
 */
function plainUtcMilliseconds(text: string): number {
  const length = text.length;
  if ((length !== 20 && length !== 24) || text.charCodeAt(length - 1) !== letterZ) return NaN;
  if (
    text.charCodeAt(4) !== dash ||
    text.charCodeAt(7) !== dash ||
    text.charCodeAt(10) !== letterT ||
    text.charCodeAt(13) !== colon ||
    text.charCodeAt(16) !== colon
  )
    return NaN;
  if (length === 24 && text.charCodeAt(19) !== dot) return NaN;
  const year = numberAt(text, 0, 4);
  const month = numberAt(text, 5, 2);
  const day = numberAt(text, 8, 2);
  const hour = numberAt(text, 11, 2);
  const minute = numberAt(text, 14, 2);
  const second = numberAt(text, 17, 2);
  const millisecond = length === 24 ? numberAt(text, 20, 3) : 0;
  // Years below 100 and impossible dates are left to the general path.
  if (!(year >= 100) || !(month >= 1 && month <= 12) || !(day >= 1 && day <= daysInMonth(year, month)))
    return NaN;
  if (!(hour <= 23 && minute <= 59 && second <= 59 && millisecond >= 0)) return NaN;
  return (
    daysSinceEpoch(year, month, day) * 86_400_000 + ((hour * 60 + minute) * 60 + second) * 1000 + millisecond
  );
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar, by arithmetic alone (no Date). */
function daysSinceEpoch(year: number, month: number, day: number): number {
  // Counted in 400-year eras of years that start in March, so the leap day ends a year.
  const shiftedYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(shiftedYear / 400);
  const yearOfEra = shiftedYear - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** Calendar fields after the year, each defaulting to its first value. */
type CalendarRest = [
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

/**
 * A point in time that remembers how it was given: in UTC (read with a zone designator)
 * or in the phone's local time (read without one). Holds microseconds, which a Date
 * cannot, so a time written back keeps every digit it was read with.
 */
export class DateTimeValue {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** The current local time. */
  static now(): DateTimeValue {
    return new DateTimeValue(Date.now(), 0, false);
  }

  static fromDate(date: Date, isUtc = false): DateTimeValue {
    return DateTimeValue.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, isUtc = false, microsecond = 0): DateTimeValue {
    if (!Number.isInteger(milliseconds) || Math.abs(milliseconds) > maxEpochMilliseconds) {
      throw new RangeError('DateTimeValue: time out of range');
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError('DateTimeValue: microsecond must be 0 to 999');
    }
    return new DateTimeValue(milliseconds, microsecond, isUtc);
  }

  /** A UTC time from calendar fields (month 1 to 12). */
  static utc(year: number, ...rest: CalendarRest): DateTimeValue {
    return DateTimeValue.fromCalendar(true, year, ...rest);
  }

  /** A local time from calendar fields (month 1 to 12). */
  static local(year: number, ...rest: CalendarRest): DateTimeValue {
    return DateTimeValue.fromCalendar(false, year, ...rest);
  }

  private static fromCalendar(
    isUtc: boolean,
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTimeValue {
    const ms = epochMillisecondsOf({ year, month, day, hour, minute, second, millisecond }, isUtc);
    return DateTimeValue.fromMillisecondsSinceEpoch(ms, isUtc, microsecond);
  }

  /** Reads an ISO-8601 text; undefined when it is not one or names an impossible date or time. */
  static tryParse(text: string): DateTimeValue | undefined {
    const plain = plainUtcMilliseconds(text);
    if (!Number.isNaN(plain)) return new DateTimeValue(plain, 0, true);
    const match = isoPattern.exec(text);
    if (match === null) return undefined;
    const [, y, mo, d, h, mi, s, fraction, zone, sign, offsetHours, offsetMinutes] = match;
    const fields: CalendarFields = {
      year: Number(y),
      month: Number(mo),
      day: Number(d),
      hour: Number(h ?? 0),
      minute: Number(mi ?? 0),
      second: Number(s ?? 0),
      millisecond: 0,
    };
    if (fields.month < 1 || fields.month > 12) return undefined;
    if (fields.day < 1 || fields.day > daysInMonth(fields.year, fields.month)) return undefined;
    if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) return undefined;
    // Digits past the microsecond are dropped.
    const micros = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
    fields.millisecond = Math.floor(micros / 1000);
    const isUtc = zone !== undefined;
    let ms = epochMillisecondsOf(fields, isUtc);
    if (sign !== undefined) {
      const offset = Number(offsetHours) * 60 + Number(offsetMinutes ?? 0);
      if (Number(offsetHours) > 23 || Number(offsetMinutes ?? 0) > 59) return undefined;
      ms -= (sign === '+' ? 1 : -1) * offset * 60_000;
    }
    if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochMilliseconds) return undefined;
    return new DateTimeValue(ms, micros % 1000, isUtc);
  }

  /** Reads an ISO-8601 text; fails with a RangeError when it is not one. */
  static parse(text: string): DateTimeValue {
    const value = DateTimeValue.tryParse(text);
    if (value === undefined) throw new RangeError('DateTimeValue: not an ISO-8601 date-time');
    return value;
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** The same instant in UTC. */
  toUtc(): DateTimeValue {
    return this.isUtc ? this : new DateTimeValue(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  /** The same instant in the phone's local time. */
  toLocal(): DateTimeValue {
    return this.isUtc ? new DateTimeValue(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** The instant as a Date (to the millisecond). */
  toDate(): Date {
    return this.date;
  }

  /**
   * ISO-8601 with milliseconds, and microseconds when there are any; "Z" for UTC, no zone
   * for local time. This is the form tryParse reads back to an equal value.
   */
  toIsoString(): string {
    const time =
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}` +
      (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return this.isUtc ? `${time}Z` : time;
  }

  /** Same instant and same zone kind. */
  equals(other: DateTimeValue): boolean {
    return this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  isAtSameMomentAs(other: DateTimeValue): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch && this.microsecond === other.microsecond
    );
  }

  /** Negative when this is earlier than `other`, positive when later, 0 at the same moment. */
  compareTo(other: DateTimeValue): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch || this.microsecond - other.microsecond;
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}
