/*
 * Decodes the data part of a sale log answer by passing each key to its own record class and
 * freezing the combined result.
 */
import { JsonRecordReader } from '@/core/json/JsonRecordReader';

import { DeviceInfo } from './DeviceInfo';
import { FilterInfo } from './FilterInfo';
import { FuelTransactionLog } from './FuelTransactionLog';
import { PaginationInfo } from './PaginationInfo';
import { SummaryStats } from './SummaryStats';

export interface FuelTransactionLogDataFields {
  sales: readonly FuelTransactionLog[];
  device?: DeviceInfo;
  pagination: PaginationInfo;
  summary: SummaryStats;
  filters: FilterInfo;
}

/** One page of a device's sale log with its companion records. */
export class FuelTransactionLogData {
  /** In the order sent (newest first when asked so). */
  readonly sales: readonly FuelTransactionLog[];
  /**
   * Undefined when the key is absent or null, but an empty object gives a device with default
   * values such as the name 'Unknown Device'.
   */
  readonly device: DeviceInfo | undefined;
  readonly pagination: PaginationInfo;
  readonly summary: SummaryStats;
  readonly filters: FilterInfo;

  constructor(fields: FuelTransactionLogDataFields) {
    // Copied before freezing, so the caller's array is not frozen and later changes to it do not
    // reach this page.
    this.sales = Object.freeze([...fields.sales]);
    this.device = fields.device;
    this.pagination = fields.pagination;
    this.summary = fields.summary;
    this.filters = fields.filters;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FuelTransactionLogData {
    const r = JsonRecordReader.of(json, 'FuelTransactionLogData');
    // A null "sales" gives an empty list, yet one bad entry fails the whole page: a second sale
    // with saleId 7 fails at sales[1].saleId. The fromJson functions are passed without their
    // class, so they must name it, as FuelTransactionLog.fromJson does, and not rely on "this".
    return new FuelTransactionLogData({
      sales: r.list('sales', FuelTransactionLog.fromJson),
      device: r.optionalInner('device', DeviceInfo.fromJson),
      pagination: r.inner('pagination', PaginationInfo.fromJson),
      summary: r.inner('summary', SummaryStats.fromJson),
      filters: r.inner('filters', FilterInfo.fromJson),
    });
  }
}
