/*
 * Holds one sale as a frozen tree: a few identity texts plus five inner records for amounts,
 * payment, times, device and metadata. fromJson checks the outer object and hands each inner key
 * to the fromJson of its own class, and toJson walks the same tree back. Defaults and number rules
 * therefore live in the inner classes, and a new inner record has to be added to the fields, the
 * constructor and both directions.
 */
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import type { JsonObject } from '@/core/json/JsonValue';
import { realKeyPathsUnder, type RealKeyPaths } from '@/core/json/writeJson';

import { DeviceData } from './DeviceData';
import { Metadata } from './Metadata';
import { PaymentDetails } from './PaymentDetails';
import { Timestamps } from './Timestamps';
import { TransactionDetails } from './TransactionDetails';

export interface FuelTransactionLogFields {
  id: string;
  saleId: string;
  deviceId: string;
  userId?: string;
  transactionDetails: TransactionDetails;
  paymentDetails: PaymentDetails;
  timestamps: Timestamps;
  deviceData: DeviceData;
  metadata: Metadata;
}

/** One sale of a dispenser's log. */
export class FuelTransactionLog {
  /**
   * Puts the inner record's paths below the key it is written under. The text here has to match
   * the key in toJson: if they differed, writeJson would find no real numbers there and liters of
   * 2 would go out as 2 instead of 2.0.
   */
  static readonly realKeyPaths: RealKeyPaths = realKeyPathsUnder(
    'transactionDetails',
    TransactionDetails.realKeyPaths,
  );

  /** The backend's database identity. */
  readonly id: string;
  /** The sale number the dispenser gave; what screens show and search. */
  readonly saleId: string;
  readonly deviceId: string;
  readonly userId: string | undefined;
  readonly transactionDetails: TransactionDetails;
  readonly paymentDetails: PaymentDetails;
  readonly timestamps: Timestamps;
  readonly deviceData: DeviceData;
  readonly metadata: Metadata;

  constructor(fields: FuelTransactionLogFields) {
    this.id = fields.id;
    this.saleId = fields.saleId;
    this.deviceId = fields.deviceId;
    this.userId = fields.userId;
    this.transactionDetails = fields.transactionDetails;
    this.paymentDetails = fields.paymentDetails;
    this.timestamps = fields.timestamps;
    this.deviceData = fields.deviceData;
    this.metadata = fields.metadata;
    // The freeze is shallow: it fixes which inner records the log holds, not what is inside them.
    Object.freeze(this);
  }

  static fromJson(json: unknown): FuelTransactionLog {
    const r = JsonRecordReader.of(json, 'FuelTransactionLog');
    // An inner key that is missing still yields a record at its defaults, so callers can read
    // log.paymentDetails.method without a check. A key holding the wrong kind of value, such as
    // paymentDetails 'cash', fails the whole log.
    return new FuelTransactionLog({
      id: r.text(r.firstPresentKey('_id', 'id'), ''),
      saleId: r.text('saleId', ''),
      deviceId: r.text('deviceId', ''),
      userId: r.optionalText('userId'),
      transactionDetails: r.inner('transactionDetails', TransactionDetails.fromJson),
      paymentDetails: r.inner('paymentDetails', PaymentDetails.fromJson),
      timestamps: r.inner('timestamps', Timestamps.fromJson),
      deviceData: r.inner('deviceData', DeviceData.fromJson),
      metadata: r.inner('metadata', Metadata.fromJson),
    });
  }

  /** Every key, null for an empty optional value; the identity under "id". */
  toJson(): JsonObject {
    // The identity goes out as "id" even if it came in as "_id"; fromJson accepts either, so it
    // survives being read again.
    return {
      id: this.id,
      saleId: this.saleId,
      deviceId: this.deviceId,
      userId: this.userId ?? null,
      transactionDetails: this.transactionDetails.toJson(),
      paymentDetails: this.paymentDetails.toJson(),
      timestamps: this.timestamps.toJson(),
      deviceData: this.deviceData.toJson(),
      metadata: this.metadata.toJson(),
    };
  }
}
