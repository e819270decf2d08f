/*
 * Runs the given sales through a real TransactionLogsHolder with a canned response, so that list
 * and chart come from the same load, period and time.
 */
import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

import type { LogPeriod } from '../logs/LogPeriod';
import type { RevenueBars } from '../logs/revenueBars';
import { TransactionLogsHolder } from '../logs/TransactionLogsHolder';
import { logsResponse } from './saleLogFixture';

/** What the Logs tab lists and charts for these sales, under the period, at `now`. */
export async function listingOf(
  sales: readonly FuelTransactionLog[],
  period: LogPeriod,
  now: Date,
): Promise<{ listed: readonly FuelTransactionLog[]; chart: RevenueBars }> {
  const holder = new TransactionLogsHolder(
    { getDeviceLogs: async () => logsResponse([...sales]) },
    () => 'Z',
  );
  await holder.load();
  holder.setPeriod(period);
  // Both are read before the holder is disposed, and with the same `now`.
  const listing = { listed: holder.listedEntries(now), chart: holder.revenueChart(now) };
  holder.dispose();
  return listing;
}
