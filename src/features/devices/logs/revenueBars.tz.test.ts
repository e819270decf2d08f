/*
 * Sends sales through the listing and checks which local hour, day or month bar each one lands in,
 * once per configured zone. The table cases build sales with `at` or `utc`, pass them to
 * `listingOf`, and compare the chart, reduced to label strings by `drawn`, with what the zone
 * should show. Two further tests cover the folding of old months into one bar, and a holder whose
 * search and period change between reads of its chart.
 */
import { DateTimeValue } from '@/core/json/DateTimeValue';
import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

import { listingOf } from '../testing/listingOf';
import { logsResponse, sale } from '../testing/saleLogFixture';
import type { LogPeriod } from './LogPeriod';
import { monthsDrawn, type RevenueBars } from './revenueBars';
import { revenueBarLabel } from './revenueBarTexts';
import { TransactionLogsHolder } from './TransactionLogsHolder';

// Runs once per zone of the jest config (Karachi, UTC+5 all year; Los Angeles, with summer time).
const zone = process.env.TZ ?? '';
/**
 * Months count from 1 here, unlike in the Date constructor, so 6 is June. The same fields name a
 * different instant in each zone but the same calendar time, which is why cases built from them
 * expect the same labels everywhere.
 */
const local = (...fields: Parameters<typeof DateTimeValue.local>) => DateTimeValue.local(...fields);
/**
 * The amount is left to the fixture, whose default is the 2500 seen throughout the expected texts.
 */
const at = (...fields: Parameters<typeof DateTimeValue.local>) => sale({ createdAt: local(...fields) });
/**
 * A text ending in Z names one instant for all zones, so its local hour, and even its local day,
 * depends on where the test runs.
 */
const utc = (text: string, amount = 2500) => sale({ createdAt: text, amount });

/** Bars that have sales, as "label: amount / count", and how many bars there are in all. */
function drawn(chart: RevenueBars): { bars: number; filled: string[] } {
  // The filter looks at the count, not the amount, so a bar holding only sales of 0 would still be
  // listed. Empty bars show up only in the `bars` number, which is how the cases check that gaps
  // are drawn.
  return {
    bars: chart.bars.length,
    filled: chart.bars
      .filter((bar) => bar.count > 0)
      .map((bar) => `${revenueBarLabel(bar, chart.unit)}: ${bar.amount} / ${bar.count}`),
  };
}

/**
 * Only the calendar day and month of this time reach the chart, not its 16:00: a sale at
 * 23:59:59.999 the same day is still expected in the last hour's bar.
 */
const june15 = local(2025, 6, 15, 16, 0).toDate();

/**
 * Each row is a complete scenario; `name` becomes the test title through `$name`.
 */
const cases: {
  name: string;
  period: LogPeriod;
  now: Date;
  sales: readonly FuelTransactionLog[];
  /**
   * Counts empty bars too. On the day summer time ends, Los Angeles has 25 hours but still 24
   * bars: the one from 01:00 to 02:00 lasts two real hours and takes both sales, 5000 / 2.
   */
  bars: number;
  /**
   * A plain list holds for both zones; a record keyed by zone name is used where the sales are
   * fixed UTC instants and so fall in different local hours.
   */
  filled: string[] | Record<string, string[]>;
}[] = [
  { name: 'no sales today', period: 'daily', now: june15, sales: [], bars: 24, filled: [] },
  { name: 'no sales at all', period: 'all', now: june15, sales: [], bars: 0, filled: [] },
  {
    name: 'a single sale',
    period: 'daily',
    now: june15,
    sales: [at(2025, 6, 15, 14, 5)],
    bars: 24,
    filled: ['02:00 PM–03:00 PM: 2500 / 1'],
  },
  {
    name: 'the edges of an hour and of the day',
    period: 'daily',
    now: june15,
    sales: [
      at(2025, 6, 15, 23, 59, 59, 999),
      at(2025, 6, 15, 14, 0),
      at(2025, 6, 15, 13, 59, 59, 999),
      at(2025, 6, 15, 0, 0),
      at(2025, 6, 14, 23, 59, 59, 999),
      at(2025, 6, 16, 0, 0),
    ],
    bars: 24,
    filled: [
      '12:00 AM–01:00 AM: 2500 / 1',
      '01:00 PM–02:00 PM: 2500 / 1',
      '02:00 PM–03:00 PM: 2500 / 1',
      '11:00 PM–12:00 AM: 2500 / 1',
    ],
  },
  {
    name: 'times sent in UTC fall in the local hour their cards show',
    period: 'daily',
    now: june15,
    sales: [utc('2025-06-15T13:10:00Z', 500), utc('2025-06-15T12:30:00Z', 1000), utc('2025-06-14T20:00:00Z')],
    bars: 24,
    filled: {
      // 20:00 UTC the day before is 01:00 today in Karachi, 13:00 yesterday in Los Angeles.
      'Asia/Karachi': [
        '01:00 AM–02:00 AM: 2500 / 1',
        '05:00 PM–06:00 PM: 1000 / 1',
        '06:00 PM–07:00 PM: 500 / 1',
      ],
      'America/Los_Angeles': ['05:00 AM–06:00 AM: 1000 / 1', '06:00 AM–07:00 AM: 500 / 1'],
    },
  },
  {
    name: 'the edges of a day and of the month',
    period: 'monthly',
    now: june15,
    sales: [
      at(2025, 6, 30, 23, 59),
      at(2025, 6, 15, 0, 0),
      at(2025, 6, 14, 23, 59),
      at(2025, 6, 1, 0, 0),
      at(2025, 5, 31, 23, 59),
      at(2025, 7, 1, 0, 0),
    ],
    bars: 30,
    filled: [
      'Jun 01, 2025: 2500 / 1',
      'Jun 14, 2025: 2500 / 1',
      'Jun 15, 2025: 2500 / 1',
      'Jun 30, 2025: 2500 / 1',
    ],
  },
  {
    name: 'a leap February',
    period: 'monthly',
    now: local(2024, 2, 10).toDate(),
    sales: [at(2024, 2, 29, 8)],
    bars: 29,
    filled: ['Feb 29, 2024: 2500 / 1'],
  },
  {
    name: 'months across a new year, the empty ones between drawn at 0',
    period: 'all',
    now: june15,
    sales: [at(2025, 3, 1, 0, 0), at(2025, 1, 1, 0, 0), at(2024, 12, 31, 23, 59), at(2024, 12, 1)],
    bars: 4,
    filled: ['Dec 2024: 5000 / 2', 'Jan 2025: 2500 / 1', 'Mar 2025: 2500 / 1'],
  },
  {
    name: 'sales years apart: only the months that have some',
    period: 'all',
    now: june15,
    sales: [at(2025, 6, 1), at(2010, 1, 5)],
    bars: 2,
    filled: ['Jan 2010: 2500 / 1', 'Jun 2025: 2500 / 1'],
  },
  {
    name: 'the day summer time begins',
    period: 'daily',
    now: local(2025, 3, 9, 12).toDate(),
    sales: [utc('2025-03-09T09:30:00Z'), utc('2025-03-09T10:30:00Z')],
    bars: zone === 'America/Los_Angeles' ? 23 : 24,
    filled: {
      'Asia/Karachi': ['02:00 PM–03:00 PM: 2500 / 1', '03:00 PM–04:00 PM: 2500 / 1'],
      // 01:30 standard time, then the clock skips from 02:00 to 03:00.
      'America/Los_Angeles': ['01:00 AM–03:00 AM: 2500 / 1', '03:00 AM–04:00 AM: 2500 / 1'],
    },
  },
  {
    name: 'the day summer time ends',
    period: 'daily',
    now: local(2025, 11, 2, 12).toDate(),
    // 01:30 summer time and 01:30 standard time, an hour apart.
    sales: [utc('2025-11-02T08:30:00Z'), utc('2025-11-02T09:30:00Z')],
    bars: 24,
    filled: {
      'Asia/Karachi': ['01:00 PM–02:00 PM: 2500 / 1', '02:00 PM–03:00 PM: 2500 / 1'],
      'America/Los_Angeles': ['01:00 AM–02:00 AM: 5000 / 2'],
    },
  },
];

describe(`revenue bars in ${zone}`, () => {
  it.each(cases)('$name', async ({ sales, period, now, bars, filled }) => {
    const { chart, listed } = await listingOf(sales, period, now);
    const expected = Array.isArray(filled) ? filled : filled[zone];
    // An empty `filled` list together with `bars: 24` means a full day of zero bars, while `bars:
    // 0` means no chart bars at all, as for all time without sales.
    expect(drawn(chart)).toEqual({ bars, filled: expected });
    // Every sale listed is in exactly one bar.
    expect(chart.bars.reduce((sum, bar) => sum + bar.count, 0)).toBe(listed.length);
    // The chart counts a sale before it looks for its bar, so this total alone would not reveal a
    // sale left out of the bars; the sum above does.
    expect(chart.count).toBe(listed.length);
  });

  // The fixture has one month more than is drawn singly. January 2015 to January 2025 are 120
  // months apart, which is not below `monthsDrawn`, so the newest 120 keep their own bars and
  // January 2015 alone is folded.
  it('draws the newest months one bar each and gathers the older ones in one', async () => {
    // One sale in each month from January 2015 to January 2025.
    const sales = Array.from({ length: monthsDrawn + 1 }, (_, month) => at(2015, 1 + month, 10, 12));
    const { bars, filled } = drawn((await listingOf(sales, 'all', june15)).chart);
    // The extra bar is the one for earlier months, placed first.
    expect(bars).toBe(monthsDrawn + 1);
    expect(filled).toHaveLength(monthsDrawn + 1);
    // The first label names the end of the folded range, February 2015, not the month of the sale
    // in it.
    expect([filled[0], filled[1], filled.at(-1)]).toEqual([
      'Before Feb 2015: 2500 / 1',
      'Feb 2015: 2500 / 1',
      'Jan 2025: 2500 / 1',
    ]);
  });

  // Reads the chart from one holder while its query and period change, so each expectation depends
  // on the calls before it.
  it('charts what the search leaves, once per search and period', async () => {
    const sales = [
      sale({ createdAt: local(2025, 6, 15, 9, 10), method: 'card', amount: 1200 }),
      sale({ createdAt: local(2025, 6, 15, 9, 40), method: 'cash', amount: 800 }),
      sale({ createdAt: local(2025, 6, 2, 18, 0), method: 'card', amount: 300 }),
    ];
    const holder = new TransactionLogsHolder({ getDeviceLogs: async () => logsResponse(sales) }, () => 'Z');
    await holder.load();

    // No period has been set yet, and the holder starts on the daily one: the 2 June sale is
    // absent and the two morning sales add up to 1200 + 800 = 2000.
    const everything = holder.revenueChart(june15);
    expect(drawn(everything).filled).toEqual(['09:00 AM–10:00 AM: 2000 / 2']);
    // `toBe` asks for the very same object, so a repeated read with nothing changed must not build
    // a new chart.
    expect(holder.revenueChart(june15)).toBe(everything);

    holder.setSearchQuery('card');
    expect(drawn(holder.revenueChart(june15)).filled).toEqual(['09:00 AM–10:00 AM: 1200 / 1']);
    // The query outlives the change of period: 15 June shows 1200, without the 800 paid in cash.
    holder.setPeriod('monthly');
    const cardMonth = holder.revenueChart(june15);
    expect(drawn(cardMonth).filled).toEqual(['Jun 02, 2025: 300 / 1', 'Jun 15, 2025: 1200 / 1']);
    // Chart and totals card must agree on the same filtered entries, here 300 + 1200 = 1500 from 2
    // sales.
    expect({ amount: cardMonth.amount, count: cardMonth.count }).toEqual({
      amount: holder.totals(june15).revenue,
      count: holder.totals(june15).count,
    });

    holder.setSearchQuery('zzz');
    // With nothing matched the sums are 0 rather than NaN, and `highest` stays at its starting 0.
    expect(holder.revenueChart(june15)).toMatchObject({ amount: 0, count: 0, highest: 0 });
    holder.dispose();
  });
});
