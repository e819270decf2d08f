/*
 * Turns one sale from the backend into a frozen record and back into JSON. fromJson settles the
 * keys that go by two names into one field and fills in defaults, the constructor stores the
 * result, and toJson spreads those fields over both names again. The list of real key paths goes
 * to writeJson together with that output, so the two have to be changed together.
 */
import type { DateTimeValue } from '@/core/json/DateTimeValue';
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import type { JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';

export interface FuelDataFields {
  id: string;
  deviceId: string;
  totalPrice: number;
  liters: number;
  literPrice: number;
  totalAmount: number;
  totalMeterA: number;
  totalMeterB: number;
  nozzleStatus: string;
  transactionId: string;
  status: string;
  startTime: DateTimeValue;
  endTime?: DateTimeValue;
  createdAt: DateTimeValue;
}

/** One stored sale from the backend's history. */
export class FuelData {
  /**
   * writeJson prints the numbers under these keys with a decimal point, so 500 goes out as 500.0.
   * These are output keys, so both names of a doubled value belong here: without 'price', the same
   * sale would show "totalPrice":500.0 beside "price":500.
   */
  static readonly realKeyPaths: RealKeyPaths = [
    'totalPrice',
    'price',
    'liters',
    'literPrice',
    'pricePerLiter',
    'totalAmount',
    'totalMeterA',
    'totalMeterB',
  ];

  /** The backend's database identity ("_id"). */
  readonly id: string;
  readonly deviceId: string;
  readonly totalPrice: number;
  readonly liters: number;
  readonly literPrice: number;
  /**
   * Read from its own key, not computed from liters and literPrice.
   */
  readonly totalAmount: number;
  readonly totalMeterA: number;
  readonly totalMeterB: number;
  readonly nozzleStatus: string;
  readonly transactionId: string;
  readonly status: string;
  readonly startTime: DateTimeValue;
  /**
   * Undefined when none was sent, whereas startTime and createdAt then take the current time.
   */
  readonly endTime: DateTimeValue | undefined;
  readonly createdAt: DateTimeValue;

  constructor(fields: FuelDataFields) {
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.totalPrice = fields.totalPrice;
    this.liters = fields.liters;
    this.literPrice = fields.literPrice;
    this.totalAmount = fields.totalAmount;
    this.totalMeterA = fields.totalMeterA;
    this.totalMeterB = fields.totalMeterB;
    this.nozzleStatus = fields.nozzleStatus;
    this.transactionId = fields.transactionId;
    this.status = fields.status;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FuelData {
    const r = JsonRecordReader.of(json, 'FuelData');
    // The choice between two names looks at presence, not at whether the value is usable. With
    // totalPrice 'abc' and price 500, "totalPrice" is present and wins, and lenientReal reads it
    // as 0; with totalPrice null, "price" is used and gives 500. Text keys are stricter: a number
    // there fails the record.
    return new FuelData({
      id: r.text('_id', ''),
      deviceId: r.text('deviceId', ''),
      totalPrice: r.lenientReal(r.firstPresentKey('totalPrice', 'price')),
      liters: r.lenientReal('liters'),
      literPrice: r.lenientReal(r.firstPresentKey('literPrice', 'pricePerLiter')),
      totalAmount: r.lenientReal('totalAmount'),
      totalMeterA: r.lenientReal('totalMeterA'),
      totalMeterB: r.lenientReal('totalMeterB'),
      nozzleStatus: r.text('nozzleStatus', 'Ready'),
      transactionId: r.text('transactionId', ''),
      status: r.text('status', 'active'),
      startTime: r.dateTime('startTime'),
      endTime: r.optionalDateTime('endTime'),
      createdAt: r.dateTime('createdAt'),
    });
  }

  /** 16 keys: the totals and prices under both of their names, for either kind of reader. */
  toJson(): JsonObject {
    // Both names are filled from one field, so they cannot disagree. A missing endTime is written
    // as null, which keeps the set of keys the same for every sale.
    return {
      _id: this.id,
      deviceId: this.deviceId,
      totalPrice: this.totalPrice,
      price: this.totalPrice,
      liters: this.liters,
      literPrice: this.literPrice,
      pricePerLiter: this.literPrice,
      totalAmount: this.totalAmount,
      totalMeterA: this.totalMeterA,
      totalMeterB: this.totalMeterB,
      nozzleStatus: this.nozzleStatus,
      transactionId: this.transactionId,
      status: this.status,
      startTime: this.startTime.toIsoString(),
      endTime: this.endTime?.toIsoString() ?? null,
      createdAt: this.createdAt.toIsoString(),
    };
  }
}
