/*
 * Holds what was sold and for how much as a frozen value, read from JSON and written back to it.
 * The unit price has two key names in JSON but a single field in memory, so reading picks one key
 * and writing fills both.
 */
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import type { JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';

export interface TransactionDetailsFields {
  liters: number;
  pricePerLiter: number;
  totalAmount: number;
  currency: string;
}

/** Quantity, unit price and amount of one sale. */
export class TransactionDetails implements TransactionDetailsFields {
  /**
   * Names both unit price keys, since toJson writes both and each should come out as a real.
   */
  static readonly realKeyPaths: RealKeyPaths = ['liters', 'literPrice', 'pricePerLiter', 'totalAmount'];

  readonly liters: number;
  readonly pricePerLiter: number;
  readonly totalAmount: number;
  readonly currency: string;

  constructor(fields: TransactionDetailsFields) {
    this.liters = fields.liters;
    this.pricePerLiter = fields.pricePerLiter;
    this.totalAmount = fields.totalAmount;
    this.currency = fields.currency;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TransactionDetails {
    const r = JsonRecordReader.of(json, 'TransactionDetails');
    // literPrice is asked for first, so { literPrice: 1.5, pricePerLiter: 2 } reads as 1.5;
    // pricePerLiter counts only when literPrice is absent or null.
    return new TransactionDetails({
      liters: r.lenientReal('liters'),
      pricePerLiter: r.lenientReal(r.firstPresentKey('literPrice', 'pricePerLiter')),
      totalAmount: r.lenientReal('totalAmount'),
      currency: r.text('currency', 'USD'),
    });
  }

  /** The unit price under both of its names. */
  toJson(): JsonObject {
    return {
      liters: this.liters,
      literPrice: this.pricePerLiter,
      pricePerLiter: this.pricePerLiter,
      totalAmount: this.totalAmount,
      currency: this.currency,
    };
  }
}
