/*
 * Holds the totals and averages of a set of sales as a frozen value. fromJson reads each number
 * through a record reader and passes them to the constructor; nothing is calculated here.
 */
import { JsonRecordReader } from '@/core/json/JsonRecordReader';

export interface SummaryStatsFields {
  totalSales: number;
  totalRevenue: number;
  totalLiters: number;
  avgSaleAmount: number;
  avgLiters: number;
}

/** The backend's totals over the filtered sales. */
export class SummaryStats implements SummaryStatsFields {
  readonly totalSales: number;
  readonly totalRevenue: number;
  readonly totalLiters: number;
  readonly avgSaleAmount: number;
  readonly avgLiters: number;

  constructor(fields: SummaryStatsFields) {
    this.totalSales = fields.totalSales;
    this.totalRevenue = fields.totalRevenue;
    this.totalLiters = fields.totalLiters;
    this.avgSaleAmount = fields.avgSaleAmount;
    this.avgLiters = fields.avgLiters;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SummaryStats {
    const r = JsonRecordReader.of(json, 'SummaryStats');
    // The averages are taken as sent, not derived: totalRevenue 100 with totalSales 4 and no
    // avgSaleAmount gives an average of 0, not 25.
    return new SummaryStats({
      totalSales: r.strictInt('totalSales', 0),
      totalRevenue: r.lenientReal('totalRevenue'),
      totalLiters: r.lenientReal('totalLiters'),
      avgSaleAmount: r.lenientReal('avgSaleAmount'),
      avgLiters: r.lenientReal('avgLiters'),
    });
  }
}
