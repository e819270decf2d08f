// The sales log over 10,000 sales: reading the backend's answer into records beside a
// bare JSON.parse of the same text, and one keystroke of search with the period filter
// and the totals, as the Logs tab recomputes them.
import { performance } from 'node:perf_hooks';

import { DateTimeValue } from '../src/core/json/DateTimeValue';
import { TransactionLogsHolder } from '../src/features/devices/logs/TransactionLogsHolder';
import { FuelTransactionLogResponse } from '../src/models/FuelTransactionLogResponse';

const saleCount = 10_000;
const readRounds = 15;
const keystrokes = 400;

/** The answer as the backend writes it, newest first, one sale every 20 minutes. */
function answerText(now: number): string {
  const sales = Array.from({ length: saleCount }, (_, index) => {
    const created = now - index * 20 * 60_000;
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function timed(work: () => void): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

export async function runSalesLogBench(): Promise<void> {
  const now = Date.now();
  const text = answerText(now);

  let response = FuelTransactionLogResponse.fromJson(JSON.parse(text));
  JSON.parse(text);
  const readTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let round = 0; round < readRounds; round += 1) {
    parseTimes.push(timed(() => JSON.parse(text)));
    readTimes.push(timed(() => (response = FuelTransactionLogResponse.fromJson(JSON.parse(text)))));
  }
  const read = median(readTimes);
  const parse = median(parseTimes);
  console.log(
    `  read ${saleCount} sales (${(text.length / 1e6).toFixed(1)} MB): records ${read.toFixed(1)} ms, ` +
      `JSON.parse ${parse.toFixed(1)} ms, ratio ${(read / parse).toFixed(2)}x (target <= 2x), median of ${readRounds}`,
  );

  const holder = new TransactionLogsHolder({ getDeviceLogs: async () => response }, () => 'ZURA00010001');
  await holder.load();
  const clock = DateTimeValue.now().toDate();
  // A user typing and deleting: every keystroke changes the query, so nothing is reused.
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
  for (const query of queries) holder.setSearchQuery(query);
  const strokeTimes: number[] = [];
  for (let stroke = 0; stroke < keystrokes; stroke += 1) {
    const query = queries[stroke % queries.length] ?? '';
    holder.setPeriod(periods[Math.floor(stroke / queries.length) % periods.length] ?? 'all');
    strokeTimes.push(
      timed(() => {
        holder.setSearchQuery(query);
        holder.listedEntries(clock);
        holder.totals(clock);
      }),
    );
  }
  holder.dispose();
  console.log(
    `  one keystroke (search + period + totals over ${saleCount}): median ${median(strokeTimes).toFixed(2)} ms ` +
      `(target <= 4 ms), ${keystrokes} keystrokes`,
  );
}
