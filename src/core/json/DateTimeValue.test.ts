/*
 * Checks how date-time texts are read, refused, compared and written back, and how one instant
 * shows in UTC and in local time. Expected local values are built from calendar fields or taken
 * from Date, so the tests hold in whatever time zone the machine uses. The last group compares the
 * short path for plain UTC texts with the general pattern and with Date.parse, using generated
 * dates.
 */
import * as fc from 'fast-check';

import { DateTimeValue } from './DateTimeValue';

describe('DateTimeValue', () => {
  // An offset is subtracted to reach UTC: 10:30:15+05:00 becomes 05:30:15, and 01:00 at -0230
  // becomes 03:30. The fraction .1234569 is cut to six digits, then split into 123 milliseconds
  // and 456 microseconds.
  it.each([
    // [text, isUtc, the same instant built from fields]
    ['2024-03-05', false, () => DateTimeValue.local(2024, 3, 5)],
    ['2024-03-05T10:30', false, () => DateTimeValue.local(2024, 3, 5, 10, 30)],
    ['2024-03-05T10:30:15', false, () => DateTimeValue.local(2024, 3, 5, 10, 30, 15)],
    ['2024-03-05 10:30:15.25', false, () => DateTimeValue.local(2024, 3, 5, 10, 30, 15, 250)],
    ['2024-03-05T10:30:15.123456', false, () => DateTimeValue.local(2024, 3, 5, 10, 30, 15, 123, 456)],
    ['2024-03-05T10:30:15.1234569', false, () => DateTimeValue.local(2024, 3, 5, 10, 30, 15, 123, 456)],
    ['2024-03-05T10:30:15Z', true, () => DateTimeValue.utc(2024, 3, 5, 10, 30, 15)],
    ['2024-03-05T10:30:15.500z', true, () => DateTimeValue.utc(2024, 3, 5, 10, 30, 15, 500)],
    ['2024-03-05T10:30:15+05:00', true, () => DateTimeValue.utc(2024, 3, 5, 5, 30, 15)],
    ['2024-03-05T01:00:00-0230', true, () => DateTimeValue.utc(2024, 3, 5, 3, 30)],
    ['20240305T103015Z', true, () => DateTimeValue.utc(2024, 3, 5, 10, 30, 15)],
    ['0024-01-01T00:00:00Z', true, () => DateTimeValue.utc(24, 1, 1)], // no 1900 shift for small years
  ])('reads %s', (text, isUtc, expected) => {
    const value = DateTimeValue.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.equals(expected())).toBe(true);
  });

  // Some of these fit the pattern and fail only on the later range checks. Without those, a Date
  // would roll 2024-04-31 over to 1 May instead of refusing it.
  it.each([
    '',
    'abc',
    '2024-3-5',
    '2024-03-05T',
    '2024-03-05Z', // a zone needs a time
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00',
    '2024-03-05T10:60',
    '2024-03-05T10:30:15+25:00',
    ' 2024-03-05',
    '2024-03-05T10:30:15.Z',
    '+999999-01-01', // beyond what a Date can hold
  ])('refuses %j', (text) => {
    expect(DateTimeValue.tryParse(text)).toBeUndefined();
    expect(() => DateTimeValue.parse(text)).toThrow(RangeError);
  });

  it('keeps a UTC and a local reading of the same digits apart', () => {
    const utc = DateTimeValue.parse('2024-06-01T12:00:00Z');
    const local = DateTimeValue.parse('2024-06-01T12:00:00');
    expect([utc.hour, local.hour]).toEqual([12, 12]);
    // Date counts months from 0, so 5 is June here, while DateTimeValue counts from 1.
    expect(utc.toDate().getTime()).toBe(Date.UTC(2024, 5, 1, 12));
    expect(local.toDate().getTime()).toBe(new Date(2024, 5, 1, 12).getTime());
    // equals also compares the zone kind, so this holds even on a machine whose local time is UTC.
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.isAtSameMomentAs(utc.toLocal())).toBe(true);
  });

  it('gives calendar fields in either zone', () => {
    const utc = DateTimeValue.parse('2024-12-31T23:59:58.999Z');
    const local = utc.toLocal();
    // The local fields depend on the machine: one hour east of UTC this instant already falls in
    // 2025. Date supplies the expected values for that reason.
    const asDate = new Date(Date.UTC(2024, 11, 31, 23, 59, 58, 999));
    expect([utc.year, utc.month, utc.day, utc.hour, utc.minute, utc.second, utc.millisecond]).toEqual([
      2024, 12, 31, 23, 59, 58, 999,
    ]);
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      asDate.getFullYear(),
      asDate.getMonth() + 1,
      asDate.getDate(),
      asDate.getHours(),
      asDate.getMinutes(),
    ]);
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  // Microseconds follow the milliseconds as three more digits, so 7 and 80 give .007080. Years
  // beyond four digits get a sign and six digits. An offset is not kept: 10:30 at +01:00 is
  // written as 09:30 in UTC.
  it.each([
    [DateTimeValue.utc(2024, 3, 5, 10, 30, 15), '2024-03-05T10:30:15.000Z'],
    [DateTimeValue.local(2024, 3, 5, 10, 30, 15, 7), '2024-03-05T10:30:15.007'],
    [DateTimeValue.utc(2024, 3, 5, 10, 30, 15, 7, 80), '2024-03-05T10:30:15.007080Z'],
    [DateTimeValue.utc(-50, 1, 1), '-0050-01-01T00:00:00.000Z'],
    [DateTimeValue.utc(12345, 1, 1), '+012345-01-01T00:00:00.000Z'],
    [DateTimeValue.parse('2024-03-05T10:30:15+01:00'), '2024-03-05T09:30:15.000Z'],
  ])('writes %s as %s, which reads back equal', (value, text) => {
    expect(value.toIsoString()).toBe(text);
    expect(DateTimeValue.parse(text).equals(value)).toBe(true);
  });

  it('orders by instant, microseconds included', () => {
    // Both share the same millisecond, so the first difference is 0 and the microseconds decide: 1
    // - 2 is negative.
    const earlier = DateTimeValue.utc(2024, 1, 1, 0, 0, 0, 0, 1);
    const later = DateTimeValue.utc(2024, 1, 1, 0, 0, 0, 0, 2);
    expect(earlier.compareTo(later)).toBeLessThan(0);
    expect(later.compareTo(earlier)).toBeGreaterThan(0);
    // Ordering ignores the zone kind, so 0 here does not imply that equals is true.
    expect(earlier.compareTo(earlier.toLocal())).toBe(0);
  });

  it('takes now as a local time', () => {
    // Clock readings on either side bracket the value, since an exact match could fail when a
    // millisecond passes in between.
    const before = Date.now();
    const now = DateTimeValue.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });
});

describe('the plain UTC form', () => {
  // The common form is read by a short path; it must agree with the general one.
  it('reads every plain UTC text as the general pattern and Date.parse do', () => {
    // The range stays within what the short path accepts: it leaves years below 100 to the general
    // path, and toISOString writes years above 9999 with a sign and six digits. Invalid dates are
    // excluded because toISOString throws on them.
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0100-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        fc.boolean(),
        (date, withMilliseconds) => {
          const full = date.toISOString();
          // Keeping 19 characters drops the fraction, so 10:30:15.123Z becomes 10:30:15Z. The
          // expected instant is therefore parsed from the text, not taken from the generated date.
          const text = withMilliseconds ? full : `${full.slice(0, 19)}Z`;
          const read = DateTimeValue.parse(text);
          expect(read.isUtc).toBe(true);
          expect(read.microsecond).toBe(0);
          expect(read.millisecondsSinceEpoch).toBe(Date.parse(text));
          // The same text with an explicit zero offset takes the general path.
          expect(DateTimeValue.parse(text.replace('Z', '+00:00')).millisecondsSinceEpoch).toBe(
            read.millisecondsSinceEpoch,
          );
        },
      ),
    );
  });

  // These have the length and separators of the short form, so they fail on its digit and range
  // checks. The general path then has to refuse them too.
  it.each([
    '2025-02-29T10:00:00Z',
    '2025-13-01T10:00:00Z',
    '2025-01-01T24:00:00Z',
    '2025-01-01T10:60:00Z',
    '2025-01-01T10:00:0xZ',
  ])('refuses %j', (text) => {
    expect(DateTimeValue.tryParse(text)).toBeUndefined();
  });

  it('keeps years below 100 as they are', () => {
    // Date.UTC would take 50 as 1950; the general path sets the year with setUTCFullYear, which
    // does not.
    expect(DateTimeValue.parse('0050-06-01T00:00:00Z').year).toBe(50);
  });
});
