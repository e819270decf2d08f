/*
 * Holds the paging part of a log response as a frozen value. fromJson wraps the raw JSON in a
 * record reader, reads each field with its fallback and passes the result to the constructor,
 * which copies the fields and freezes the object.
 */
import { JsonRecordReader } from '@/core/json/JsonRecordReader';

export interface PaginationInfoFields {
  currentPage: number;
  totalPages: number;
  totalSales: number;
  hasNextPage: boolean;
  hasPrevPage: boolean;
}

/** Where a log page sits among all pages. */
export class PaginationInfo implements PaginationInfoFields {
  readonly currentPage: number;
  readonly totalPages: number;
  readonly totalSales: number;
  readonly hasNextPage: boolean;
  readonly hasPrevPage: boolean;

  constructor(fields: PaginationInfoFields) {
    this.currentPage = fields.currentPage;
    this.totalPages = fields.totalPages;
    this.totalSales = fields.totalSales;
    this.hasNextPage = fields.hasNextPage;
    this.hasPrevPage = fields.hasPrevPage;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaginationInfo {
    const r = JsonRecordReader.of(json, 'PaginationInfo');
    // The fallbacks describe a single page without sales: page 1 of 1, 0 sales, nothing before or
    // after it.
    return new PaginationInfo({
      currentPage: r.strictInt('currentPage', 1),
      totalPages: r.strictInt('totalPages', 1),
      totalSales: r.strictInt('totalSales', 0),
      hasNextPage: r.flag('hasNextPage', false),
      hasPrevPage: r.flag('hasPrevPage', false),
    });
  }
}
