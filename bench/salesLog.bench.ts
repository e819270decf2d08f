// The sales log over 10,000 sales: reading the backend's answer into records beside a
// bare JSON.parse of the same text; one keystroke of search with the period filter, the
// totals and the revenue chart's bars, as the Logs tab's holder recomputes them; and
// keystrokes in the browser, to the list drawn.
import { performance } from 'node:perf_hooks';

import { DateTimeValue } from '../src/core/json/DateTimeValue';
import { TransactionLogsHolder } from '../src/features/devices/logs/TransactionLogsHolder';
import { FuelTransactionLogResponse } from '../src/models/FuelTransactionLogResponse';
import { percentile } from './percentile';
import { measureSalesLogTyping } from './salesLogTyping';
import { figureLine, infoLine, ms } from './verdict';

/**
 * The answer's ids set a ceiling on this count: the index is padded to four digits after a
 * 20-character prefix, so above 10,000 the ids outgrow 24 characters, and sale ids count down from
 * 50,000.
 */
const saleCount = 10_000;
const readRounds = 15;
const keystrokes = 400;
const readRatioTarget = 2;
/**
 * Held against the browser figure only; the holder's own keystroke figure is printed without a
 * target.
 */
const keystrokeTargetMs = 4;

/** The answer as the backend writes it, newest first, one sale every 20 minutes. */
function answerText(now: number): string {
  const sales = Array.from({ length: saleCount }, (_, index) => {
    // At 72 sales a day the oldest lies about 139 days back, so the daily, monthly and all periods
    // each cover a different share of the log.
    const created = now - index * 20 * 60_000;
    // Runs from 3.0 to 44.9 litres and repeats after 420 sales, as 37 and 420 share no factor.
    // Index 1 gives 6.7 litres, and 6.7 * 27,250 / 100 makes an amount of 1825.75.
    const liters = 3 + ((index * 37) % 420) / 10;
    return {
      _id: `65a1b2c3d4e5f6a7b8c9${String(index).padStart(4, '0')}`,
      saleId: String(50_000 - index),
      deviceId: 'ZURA00010001',
      userId: '65a1b2c3d4e5f6a7b8c90001',
      transactionDetails: {
        liters,
        literPrice: 272.5,
        pricePerLiter: 272.5,
        totalAmount: Math.round(liters * 27_250) / 100,
        currency: 'PKR',
      },
      paymentDetails: {
        method: index % 7 === 0 ? 'card' : 'cash',
        status: index % 50 === 0 ? 'failed' : 'completed',
        transactionId: `TXN-ZURA00010001-${50_000 - index}`,
        reference: null,
      },
      timestamps: {
        startTime: new Date(created - 60_000).toISOString(),
        endTime: new Date(created).toISOString(),
        createdAt: new Date(created).toISOString(),
        updatedAt: new Date(created).toISOString(),
      },
      deviceData: { name: 'City Pump 1', location: 'City Station', type: 'fuel_dispenser' },
      metadata: { notes: null, additionalData: { presetType: 'manual', presetValue: 0 } },
    };
  });
  return JSON.stringify({
    success: true,
    data: {
      sales,
      device: { name: 'City Pump 1', location: 'City Station' },
      pagination: {
        currentPage: 1,
        totalPages: 1,
        totalSales: saleCount,
        hasNextPage: false,
        hasPrevPage: false,
      },
      summary: { totalSales: saleCount, totalRevenue: 1, totalLiters: 1, avgSaleAmount: 1, avgLiters: 1 },
      filters: {
        deviceId: 'ZURA00010001',
        search: null,
        startDate: null,
        endDate: null,
        minAmount: null,
        maxAmount: null,
      },
    },
  });
}

/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper of the two middle
 * values: 400 strokes give the 201st smallest, 15 rounds the 8th. No values give NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Fits synchronous work only: a promise returned by `work` would not be awaited, and its time
 * would go uncounted.
 */
function timed(work: () => void): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

export async function runSalesLogBench(): Promise<void> {
  const now = Date.now();
  const text = answerText(now);

  // One untimed read and one untimed parse come first, so that first-run costs stay out of both
  // medians.
  let response = FuelTransactionLogResponse.fromJson(JSON.parse(text));
  JSON.parse(text);
  const readTimes: number[] = [];
  const parseTimes: number[] = [];
  // The two measures alternate within each round, so a change in the machine's load touches both
  // sides of the ratio.
  for (let round = 0; round < readRounds; round += 1) {
    parseTimes.push(timed(() => JSON.parse(text)));
    // Parsing is part of this time, so a ratio of 2 leaves building the records about as long as
    // the parse itself: 20 ms parsed and 36 ms read print 1.80x, which meets the target.
    readTimes.push(timed(() => (response = FuelTransactionLogResponse.fromJson(JSON.parse(text)))));
  }
  const read = median(readTimes);
  const parse = median(parseTimes);
  const ratio = read / parse;
  console.log(
    infoLine(`read ${saleCount} sales (${(text.length / 1e6).toFixed(1)} MB): records`, ms(read)) +
      `   JSON.parse ${ms(parse)}, medians of ${readRounds}`,
  );
  console.log(
    figureLine(
      'records / JSON.parse',
      `${ratio.toFixed(2)}x`,
      `<= ${readRatioTarget}x`,
      ratio <= readRatioTarget,
    ),
  );

  // The holder is handed the answer already read above, so no request is involved.
  const holder = new TransactionLogsHolder({ getDeviceLogs: async () => response }, () => 'ZURA00010001');
  await holder.load();
  // One moment serves every stroke, so the period limits do not shift during the run.
  const clock = DateTimeValue.now().toDate();
  // A user typing and deleting: every keystroke changes the query. A letter added looks only
  // among the last finds; a letter deleted searches the whole log again.
  const queries = [
    'c',
    'ca',
    'cas',
    'cash',
    'cas',
    'ca',
    'c',
    '',
    '4',
    '49',
    '499',
    '4999',
    '499',
    '49',
    '4',
    '',
  ];
  const periods = ['daily', 'monthly', 'all'] as const;
  // An untimed pass that ends on the empty query, so the first timed 'c' is a real change.
  for (const query of queries) holder.setSearchQuery(query);
  const strokeTimes: number[] = [];
  for (let stroke = 0; stroke < keystrokes; stroke += 1) {
    const query = queries[stroke % queries.length] ?? '';
    // Moves on after each full pass of 16 queries: strokes 0 to 15 are daily, 16 to 31 monthly, 32
    // to 47 all, then daily again. The call stays outside the timed part.
    holder.setPeriod(periods[Math.floor(stroke / queries.length) % periods.length] ?? 'all');
    strokeTimes.push(
      timed(() => {
        holder.setSearchQuery(query);
        holder.listedEntries(clock);
        holder.totals(clock);
        holder.revenueChart(clock);
      }),
    );
  }
  holder.dispose();
  console.log(
    infoLine('one keystroke in the holder alone, median', ms(median(strokeTimes))) +
      `   search + period + totals + chart over ${saleCount}, ${keystrokes} keystrokes`,
  );
}

/** Keystrokes in the Logs tab's search field, to the list drawn, in the browser. */
export async function runSalesLogTypingBench(): Promise<void> {
  const typed = await measureSalesLogTyping(saleCount);
  // With no keystrokes recorded this is NaN, which fails the comparison below and counts as a
  // missed target.
  const drawn = percentile(typed.drawn, 50);
  console.log(
    figureLine(
      'one keystroke to the list drawn, median',
      ms(drawn),
      `<= ${ms(keystrokeTargetMs)}`,
      drawn <= keystrokeTargetMs,
    ) + `   p90 ${ms(percentile(typed.drawn, 90))}; ${typed.drawn.length} keystrokes over ${typed.sales}`,
  );
  // Strokes whose frame had not come when they were collected are absent here, so this median can
  // rest on fewer values than the one above.
  console.log(infoLine('    to the next frame, median', ms(percentile(typed.framed, 50))));
  // Also counts keys for which the probe recorded nothing. The count is only printed; it does not
  // fail the run.
  if (typed.unsound > 0)
    console.log(`    ${typed.unsound} keystrokes were not drawn when measured: those figures are too small`);
}
