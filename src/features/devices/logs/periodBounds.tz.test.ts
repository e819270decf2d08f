import { DateTimeValue } from '@/core/json/DateTimeValue';

import { datePatterns, formatLocalTime } from '../formatLocalTime';
import { sale } from '../testing/saleLogFixture';
import { listingOf } from '../testing/listingOf';

// This file runs once per zone of the jest config: Karachi is five hours ahead of UTC,
// Los Angeles seven behind in June, so each zone crosses the UTC date line the other way.
const zoneOffsets: Record<string, number> = { 'Asia/Karachi': -300, 'America/Los_Angeles': 420 };
const minute = 60_000;

/** A sale sent with a UTC designator, `minutesBefore` minutes before `now`. */
function utcSaleBefore(now: Date, minutesBefore: number) {
  const instant = DateTimeValue.fromMillisecondsSinceEpoch(now.getTime() - minutesBefore * minute, true);
  return sale({ createdAt: instant.toIsoString() });
}

describe(`periods in ${process.env.TZ}`, () => {
  it('runs in the zone its project names', () => {
    const expected = zoneOffsets[process.env.TZ ?? ''];
    expect(expected).toBeDefined();
    expect(new Date(2025, 5, 15).getTimezoneOffset()).toBe(expected);
  });

  it('lists a sale under "Daily" when its card shows today, whatever its UTC date', async () => {
    const now = DateTimeValue.local(2025, 6, 15, 2, 0).toDate();
    const earlyToday = utcSaleBefore(now, 30); // 01:30 local
    const lateYesterday = utcSaleBefore(now, 150); // 23:30 local, the day before
    const { listed } = await listingOf([earlyToday, lateYesterday], 'daily', now);

    expect(listed).toEqual([earlyToday]);
    expect(formatLocalTime(earlyToday.timestamps.createdAt, datePatterns.cardTime)).toBe('Jun 15, 01:30 AM');
    expect(formatLocalTime(lateYesterday.timestamps.createdAt, datePatterns.cardTime)).toBe(
      'Jun 14, 11:30 PM',
    );
  });

  it('lists a sale under "Monthly" by its local month', async () => {
    const now = DateTimeValue.local(2025, 7, 1, 0, 30).toDate();
    const firstOfMonth = utcSaleBefore(now, 20); // 00:10 local, 1 July
    const endOfLastMonth = utcSaleBefore(now, 45); // 23:45 local, 30 June
    expect((await listingOf([firstOfMonth, endOfLastMonth], 'monthly', now)).listed).toEqual([firstOfMonth]);
    expect((await listingOf([firstOfMonth, endOfLastMonth], 'all', now)).listed).toHaveLength(2);
  });

  it('compares a time sent without a zone as the local time it names', async () => {
    const now = DateTimeValue.local(2025, 6, 15, 2, 0).toDate();
    const local = sale({ createdAt: '2025-06-15T00:05:00' });
    const dayBefore = sale({ createdAt: '2025-06-14T23:55:00' });
    expect((await listingOf([local, dayBefore], 'daily', now)).listed).toEqual([local]);
  });
});
