/*
 * Checks a log holder from load to shown figures: a source answers when the test tells it to, and
 * the holder's lists, totals, error text and notifications are read before and after that answer.
 * Most tests start from a finished first load, then change the period or the search and compare
 * sale ids, counts or sums. Loading tests keep the request open to see the state in between. A
 * fixed afternoon is passed as the current time, so period results do not depend on the clock. The
 * last group checks the number format and status colours on their own.
 */
import { FuelTransactionLogException } from '@/api/FuelTransactionLogException';
import { DateTimeValue } from '@/core/json/DateTimeValue';
import type { FuelTransactionLogResponse } from '@/models/FuelTransactionLogResponse';

import { logsResponse, sale } from '../testing/saleLogFixture';
import { formatLargeNumber } from './formatLargeNumber';
import { statusColor, statusColors } from './statusColor';
import { TransactionLogsHolder, type LogSource } from './TransactionLogsHolder';

/** A source whose answers the test hands out one by one. */
function scriptedSource() {
  // Requests wait here oldest first, and each keeps both ways to settle it, so a test can choose
  // success or failure after the load has begun.
  const pending: {
    resolve: (response: FuelTransactionLogResponse) => void;
    reject: (error: unknown) => void;
  }[] = [];
  // Its length also counts the loads, which is how a test sees whether a second visit asked again.
  const asked: string[] = [];
  const source: LogSource = {
    getDeviceLogs: (deviceId) =>
      new Promise((resolve, reject) => {
        // A promise runs this body at once, so the request is queued as soon as the source is
        // called, and a test may take it right after starting a load.
        asked.push(deviceId);
        pending.push({ resolve, reject });
      }),
  };
  const next = () => {
    const answer = pending.shift();
    // Fails here when the holder did not ask, rather than later on an undefined answer.
    if (answer === undefined) throw new Error('no load is waiting');
    return answer;
  };
  return { source, asked, next };
}

/**
 * Node runs setImmediate after the waiting promise callbacks, so the holder has handled a settled
 * answer by then. Needed after visit, whose load the tests have no promise for.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// 14:00 local time on 15 June 2025: "now" for the period table.
const now = DateTimeValue.local(2025, 6, 15, 14, 0).toDate();

/**
 * Three sales today, five earlier this month and four last year give 3, 3 + 5 = 8 and 12. The sale
 * of June 2024 shares the month but not the year, so comparing months alone would count 9.
 */
const periodTable = [
  ...[9, 11, 13].map((hour) => sale({ createdAt: DateTimeValue.local(2025, 6, 15, hour, 0) })),
  ...[1, 3, 7, 10, 14].map((day) => sale({ createdAt: DateTimeValue.local(2025, 6, day, 12, 0) })),
  ...[1, 4, 6, 12].map((month) => sale({ createdAt: DateTimeValue.local(2024, month, 15, 12, 0) })),
];

/**
 * The first request is already used up on return, so the next one taken from the script belongs to
 * a reload.
 */
async function loaded(sales = periodTable) {
  const script = scriptedSource();
  const holder = new TransactionLogsHolder(script.source, () => 'ZURA00010001');
  holder.visit();
  script.next().resolve(logsResponse(sales));
  await flush();
  return { holder, script };
}

describe('listed entries', () => {
  it.each([
    ['daily', 3],
    ['monthly', 8],
    ['all', 12],
  ] as const)('%s lists %i of 3 today, 5 earlier this month and 4 last year', async (period, count) => {
    const { holder } = await loaded();
    holder.setPeriod(period);
    expect(holder.listedEntries(now)).toHaveLength(count);
    expect(holder.totals(now).count).toBe(count);
  });

  // Letter case is ignored in method and currency, and an id also matches with one leading '#', so
  // '#' alone keeps all five sales. The query is not trimmed: ' 1' finds nothing.
  it.each([
    ['cash', ['1', '3']],
    ['CARD', ['2']],
    ['pk', ['1', '2']],
    ['us', ['3']],
    ['12', ['12', '120']],
    ['#12', ['12', '120']], // as the card shows it
    ['#', ['1', '2', '3', '12', '120']],
    ['##1', []],
    [' 1', []],
  ])('searching %j keeps sales %j', async (query, ids) => {
    const { holder } = await loaded([
      sale({ saleId: '1', method: 'cash', currency: 'PKR' }),
      sale({ saleId: '2', method: 'Card', currency: 'pkr' }),
      sale({ saleId: '3', method: 'cash', currency: 'USD' }),
      sale({ saleId: '12', method: 'wallet', currency: 'EUR' }),
      sale({ saleId: '120', method: 'wallet', currency: 'EUR' }),
    ]);
    // Keeps the period from hiding sales, whose date here is the fixture's default.
    holder.setPeriod('all');
    holder.setSearchQuery(query);
    expect(holder.listedEntries(now).map((log) => log.saleId)).toEqual(ids);
  });

  it('lists and sums, for each query typed or deleted in turn and each period, what that query gives alone', async () => {
    // The amounts make the order of adding visible: 0.1 + 0.2 + 0.7 gives 1, but 0.7 + 0.2 + 0.1
    // gives 0.9999999999999999, and the comparison below is exact.
    const sales = [
      sale({ saleId: '121', method: 'cash', amount: 0.1, createdAt: DateTimeValue.local(2025, 6, 15, 9, 0) }),
      sale({ saleId: '12', method: 'card', amount: 0.2, createdAt: DateTimeValue.local(2025, 6, 3, 12, 0) }),
      sale({
        saleId: '212',
        method: 'Cash',
        amount: 0.7,
        createdAt: DateTimeValue.local(2025, 6, 15, 11, 0),
      }),
      sale({
        saleId: '3',
        method: 'cheque',
        amount: 1.3,
        createdAt: DateTimeValue.local(2024, 4, 15, 12, 0),
      }),
    ];
    const { holder } = await loaded(sales);
    // Mixes longer, shorter, cleared and unrelated queries. Going from '121' back to '12' must
    // bring sale 12 back, which fails if the narrower result is searched again.
    const queries = [
      '1',
      '12',
      '121',
      '12',
      '#12',
      '1',
      '',
      '2',
      'c',
      'ca',
      'cas',
      'ca',
      'c',
      'ch',
      '',
      'h',
      '#',
    ];
    for (const query of queries) {
      holder.setSearchQuery(query);
      for (const period of ['daily', 'all', 'monthly'] as const) {
        holder.setPeriod(period);
        // A fresh holder has seen one query and one period, so nothing kept from earlier steps can
        // affect the expected value.
        const { holder: alone } = await loaded(sales);
        alone.setSearchQuery(query);
        alone.setPeriod(period);
        // Query and period are included so that a failed comparison shows which step it was.
        const shown = (of: TransactionLogsHolder) => [
          query,
          period,
          of.listedEntries(now),
          of.totals(now),
          of.revenueChart(now),
        ];
        expect(shown(holder)).toEqual(shown(alone));
      }
    }
  });

  it('searches a new load afresh after a query typed over the one before', async () => {
    const { holder, script } = await loaded([sale({ saleId: '1', method: 'cash' })]);
    holder.setPeriod('all');
    holder.setSearchQuery('c');
    holder.setSearchQuery('ca');
    // Not awaited, because the load cannot finish until the answer below is given.
    void holder.load();
    script
      .next()
      .resolve(logsResponse([sale({ saleId: '2', method: 'cash' }), sale({ saleId: '3', method: 'card' })]));
    await flush();
    // Repeats a query already used on the old load; a result kept from then would list sale 1.
    holder.setSearchQuery('c');
    expect(holder.listedEntries(now).map((log) => log.saleId)).toEqual(['2', '3']);
    holder.setSearchQuery('ca');
    expect(holder.listedEntries(now).map((log) => log.saleId)).toEqual(['2', '3']);
    holder.setSearchQuery('cas');
    expect(holder.listedEntries(now).map((log) => log.saleId)).toEqual(['2']);
  });

  it('sums litres as held, not as the card rounds them', async () => {
    const { holder } = await loaded([
      sale({ liters: 12.345, amount: 3086.25 }),
      sale({ liters: 0.005, amount: 1.25 }),
    ]);
    holder.setPeriod('all');
    const totals = holder.totals(now);
    // Rounded per card (12.3 and 0.0) the litres would add up to 12.30.
    expect(totals.liters.toFixed(2)).toBe('12.35');
    // Exact comparison works because 3086.25 and 1.25 have exact binary forms; the litres do not,
    // hence their two fixed decimals.
    expect(totals.revenue).toBe(3087.5);
  });

  it('filters everything out for every period when the search matches nothing', async () => {
    const { holder } = await loaded();
    holder.setSearchQuery('zzz');
    for (const period of ['daily', 'monthly', 'all'] as const) {
      holder.setPeriod(period);
      expect(holder.listedEntries(now)).toEqual([]);
    }
    // The search narrows what is listed, not the loaded sales.
    expect(holder.allLogs).toHaveLength(12);
  });
});

describe('loading', () => {
  it('loads once on the first visit and again only when asked', async () => {
    const { holder, script } = await loaded();
    holder.visit();
    expect(script.asked).toEqual(['ZURA00010001']);
    const reload = holder.load();
    // Read before the answer is given: the old list is emptied as soon as the reload starts.
    expect(holder.isLoadingLogs).toBe(true);
    expect(holder.allLogs).toEqual([]);
    script.next().resolve(logsResponse([sale()]));
    await reload;
    expect(script.asked).toHaveLength(2);
    expect(holder.allLogs).toHaveLength(1);
  });

  it('keeps the previous totals while a reload runs and after it fails', async () => {
    const { holder, script } = await loaded();
    holder.setPeriod('monthly');
    const reload = holder.load();
    // The list is empty by now, yet the totals still count the 8 sales of the previous load.
    expect(holder.totals(now).count).toBe(8);
    script
      .next()
      .reject(new FuelTransactionLogException('Connection failed. Please check your internet connection.'));
    await reload;
    expect(holder.logsError).toBe(
      'FuelTransactionLogException: Connection failed. Please check your internet connection.',
    );
    expect(holder.isLoadingLogs).toBe(false);
    expect(holder.allLogs).toEqual([]);
    expect(holder.totals(now)).toMatchObject({ count: 8 });
  });

  it('starts with empty totals when the first load fails', async () => {
    const script = scriptedSource();
    const holder = new TransactionLogsHolder(script.source, () => 'ZURA00010001');
    holder.visit();
    script.next().reject(new FuelTransactionLogException('Failed to fetch device logs'));
    await flush();
    expect(holder.logsError).toBe('FuelTransactionLogException: Failed to fetch device logs');
    expect(holder.totals(now)).toEqual({ count: 0, liters: 0, revenue: 0 });
  });

  it('reads an answer without data as no sales, and re-applies a search typed during the load', async () => {
    const script = scriptedSource();
    const holder = new TransactionLogsHolder(script.source, () => 'ZURA00010001');
    holder.visit();
    // Typed while no sales are there yet, so it has to be applied when the answer arrives.
    holder.setSearchQuery('card');
    script.next().resolve(logsResponse([sale({ method: 'card' }), sale({ method: 'cash' })]));
    await flush();
    expect(holder.filteredLogs.map((log) => log.paymentDetails.method)).toEqual(['card']);
    const reload = holder.load();
    // The cast lets a successful answer come without data.
    script.next().resolve({ success: true, data: undefined } as FuelTransactionLogResponse);
    await reload;
    expect(holder.allLogs).toEqual([]);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const script = scriptedSource();
    const holder = new TransactionLogsHolder(script.source, () => 'ZURA00010001');
    const listener = jest.fn();
    holder.addListener(listener);
    holder.visit();
    // Forgets calls made up to here, so the check below counts just those after closing.
    listener.mockClear();
    holder.dispose();
    script.next().resolve(logsResponse([sale()]));
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(holder.allLogs).toEqual([]);
  });
});

describe('figures', () => {
  // Thousands start at 100,000 and millions at 100,000,000, judged before rounding: 99,999,999 /
  // 1000 rounds to 100000.0 and keeps its K.
  it.each([
    [99_999.99, '99999.99'],
    [100_000, '100.0K'],
    [250_500.5, '250.5K'],
    [2_500_500, '2500.5K'],
    [99_999_999, '100000.0K'],
    [100_000_000, '100.0M'],
    [150_723_456.25, '150.7M'],
    [0, '0.00'],
  ])('the revenue %p shows as %p', (value, text) => {
    expect(formatLargeNumber(value)).toBe(text);
  });

  // Case does not matter, and an unknown or empty status takes the fallback colour.
  it.each([
    ['completed', statusColors.completed],
    ['Pending', statusColors.pending],
    ['FAILED', statusColors.failed],
    ['cancelled', statusColors.cancelled],
    ['refunded', statusColors.other],
    ['', statusColors.other],
  ])('status %p is drawn in %p', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});
