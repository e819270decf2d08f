import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

export interface LogTotals {
  readonly count: number;
  readonly liters: number;
  readonly revenue: number;
}

/** Count, litres and revenue of the listed entries, summed as held (not as shown). */
export function totalsOf(logs: readonly FuelTransactionLog[]): LogTotals {
  let liters = 0;
  let revenue = 0;
  for (const log of logs) {
    liters += log.transactionDetails.liters;
    revenue += log.transactionDetails.totalAmount;
  }
  return { count: logs.length, liters, revenue };
}
