/*
 * Turns the payment part of a sale into a frozen value and back into plain JSON. Reading fills in
 * a method and a status, while the two optional texts stay undefined in memory and become null
 * only when written.
 */
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import type { JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';

export interface PaymentDetailsFields {
  method: string;
  status: string;
  transactionId?: string;
  reference?: string;
}

/** How one sale was paid. */
export class PaymentDetails {
  /**
   * Empty because toJson writes texts and nulls, no numbers.
   */
  static readonly realKeyPaths: RealKeyPaths = [];

  readonly method: string;
  /** Free text; "completed", "pending", "failed" and "cancelled" have their own colours. */
  readonly status: string;
  readonly transactionId: string | undefined;
  readonly reference: string | undefined;

  constructor(fields: PaymentDetailsFields) {
    this.method = fields.method;
    this.status = fields.status;
    this.transactionId = fields.transactionId;
    this.reference = fields.reference;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentDetails {
    const r = JsonRecordReader.of(json, 'PaymentDetails');
    // A record without method and status reads as a completed cash payment; the constructor has no
    // such fallbacks and needs both given.
    return new PaymentDetails({
      method: r.text('method', 'cash'),
      status: r.text('status', 'completed'),
      transactionId: r.optionalText('transactionId'),
      reference: r.optionalText('reference'),
    });
  }

  toJson(): JsonObject {
    return {
      method: this.method,
      status: this.status,
      transactionId: this.transactionId ?? null,
      reference: this.reference ?? null,
    };
  }
}
