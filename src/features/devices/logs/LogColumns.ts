import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

/**
 * The figures of one load that every keystroke reads for the period, the totals and the
 * chart, one array each, indexed by the sale's place in the load: reading them walks
 * three flat arrays instead of three nested records per sale.
 */
export class LogColumns {
  /** `createdAt`, epoch milliseconds. */
  readonly times: Float64Array;
  readonly amounts: Float64Array;
  readonly liters: Float64Array;

  constructor(logs: readonly FuelTransactionLog[]) {
    const count = logs.length;
    this.times = new Float64Array(count);
    this.amounts = new Float64Array(count);
    this.liters = new Float64Array(count);
    logs.forEach((log, place) => {
      this.times[place] = log.timestamps.createdAt.millisecondsSinceEpoch;
      this.amounts[place] = log.transactionDetails.totalAmount;
      this.liters[place] = log.transactionDetails.liters;
    });
  }
}
