/*
 * Decodes the filter object that accompanies a log page into a frozen record. A missing device
 * identity becomes an empty text, while a missing search, date or amount stays undefined, so an
 * unset bound can be told from a bound of 0.
 */
import { JsonRecordReader } from '@/core/json/JsonRecordReader';

export interface FilterInfoFields {
  deviceId: string;
  search?: string;
  startDate?: string;
  endDate?: string;
  minAmount?: number;
  maxAmount?: number;
}

/** The filters the backend applied to a log page, echoed back. */
export class FilterInfo {
  readonly deviceId: string;
  readonly search: string | undefined;
  /** Held as sent; not read as a date. */
  readonly startDate: string | undefined;
  readonly endDate: string | undefined;
  readonly minAmount: number | undefined;
  readonly maxAmount: number | undefined;

  constructor(fields: FilterInfoFields) {
    this.deviceId = fields.deviceId;
    this.search = fields.search;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.minAmount = fields.minAmount;
    this.maxAmount = fields.maxAmount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FilterInfo {
    const r = JsonRecordReader.of(json, 'FilterInfo');
    // The amounts are read strictly, unlike the lenient amounts of a sale: the number 10 is
    // accepted, but the text "10" fails the record.
    return new FilterInfo({
      deviceId: r.text('deviceId', ''),
      search: r.optionalText('search'),
      startDate: r.optionalText('startDate'),
      endDate: r.optionalText('endDate'),
      minAmount: r.optionalReal('minAmount'),
      maxAmount: r.optionalReal('maxAmount'),
    });
  }
}
