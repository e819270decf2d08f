/*
 * Models one reading of a dispenser as a frozen object that can be parsed, built by hand, copied
 * with changes and written back to JSON. All of these ways of making one end in the constructor,
 * which fills in the health and preset defaults and freezes the result. Parsing hands the same
 * defaults to the reader, so both routes agree on what a missing value means. The list of real
 * keys belongs to the written form and is used together with toJson.
 */
import type { DateTimeValue } from '@/core/json/DateTimeValue';
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import type { JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';

/**
 * What the constructor takes. A left-out health or preset field gets a default there, but a
 * left-out startTime or endTime stays undefined, meaning that the time is not known.
 */
export interface RealTimeFuelDataFields {
  deviceId: string;
  price: number;
  liters: number;
  literPrice: number;
  totalAmount: number;
  totalMeterA: number;
  totalMeterB: number;
  nozzleStatus: string;
  transactionId: string;
  status: string;
  startTime?: DateTimeValue;
  endTime?: DateTimeValue;
  timestamp: DateTimeValue;
  batteryLevel?: number;
  signalStrength?: number;
  temperature?: number;
  pressure?: number;
  presetActive?: boolean;
  presetType?: string;
  presetValue?: number;
}

/** The health and preset values a reading built in the app starts with. */
const builtDefaults = {
  batteryLevel: 100.0,
  signalStrength: -50.0,
  temperature: 25.0,
  pressure: 1013.25,
  presetActive: false,
  presetType: 'manual',
  presetValue: 0.0,
} as const;

/** The live reading of one dispenser: the current or last sale, totalisers, nozzle and preset. */
export class RealTimeFuelData {
  /**
   * Keys whose numbers writeJson writes as reals, so that 500 comes out as 500.0. The list covers
   * the numeric keys of toJson, so a new numeric field that should be written the same way needs
   * its key here as well as there.
   */
  static readonly realKeyPaths: RealKeyPaths = [
    'price',
    'liters',
    'literPrice',
    'totalAmount',
    'totalMeterA',
    'totalMeterB',
    'batteryLevel',
    'signalStrength',
    'temperature',
    'pressure',
    'presetValue',
  ];

  readonly deviceId: string;
  readonly price: number;
  readonly liters: number;
  readonly literPrice: number;
  readonly totalAmount: number;
  readonly totalMeterA: number;
  readonly totalMeterB: number;
  readonly nozzleStatus: string;
  readonly transactionId: string;
  /** The backend's state, or the app's own "historical", "no_data", "online", "offline", "unknown". */
  readonly status: string;
  readonly startTime: DateTimeValue | undefined;
  readonly endTime: DateTimeValue | undefined;
  readonly timestamp: DateTimeValue;
  readonly batteryLevel: number;
  /** Wi-Fi signal strength in dBm. */
  readonly signalStrength: number;
  readonly temperature: number;
  readonly pressure: number;
  readonly presetActive: boolean;
  /** "liter" for a volume preset, "manual" for none, anything else an amount preset. */
  readonly presetType: string;
  readonly presetValue: number;

  constructor(fields: RealTimeFuelDataFields) {
    this.deviceId = fields.deviceId;
    this.price = fields.price;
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
    this.timestamp = fields.timestamp;
    // From here on ?? replaces only undefined and null. A given 0, false or empty text is kept, so
    // batteryLevel 0 stays 0 and does not turn into 100; || would lose it.
    this.batteryLevel = fields.batteryLevel ?? builtDefaults.batteryLevel;
    this.signalStrength = fields.signalStrength ?? builtDefaults.signalStrength;
    this.temperature = fields.temperature ?? builtDefaults.temperature;
    this.pressure = fields.pressure ?? builtDefaults.pressure;
    this.presetActive = fields.presetActive ?? builtDefaults.presetActive;
    this.presetType = fields.presetType ?? builtDefaults.presetType;
    this.presetValue = fields.presetValue ?? builtDefaults.presetValue;
    // This has to stay last, as assigning to a field of a frozen object throws in a module. The
    // freeze is shallow: it fixes the fields themselves, not the inside of the time objects they
    // refer to.
    Object.freeze(this);
  }

  static fromJson(json: unknown): RealTimeFuelData {
    const r = JsonRecordReader.of(json, 'RealTimeFuelData');
    // The defaults must be given to the reader and cannot be left to the constructor: lenientReal
    // without one answers 0 for a missing number, and the constructor would keep that 0. With it,
    // a missing signalStrength reads as -50, while an unreadable text still gives 0. Texts, flags
    // and times of the wrong kind throw, so one bad field rejects the whole reading.
    return new RealTimeFuelData({
      deviceId: r.text('deviceId', ''),
      price: r.lenientReal('price'),
      liters: r.lenientReal('liters'),
      literPrice: r.lenientReal('literPrice'),
      totalAmount: r.lenientReal('totalAmount'),
      totalMeterA: r.lenientReal('totalMeterA'),
      totalMeterB: r.lenientReal('totalMeterB'),
      nozzleStatus: r.text('nozzleStatus', 'Ready'),
      transactionId: r.text('transactionId', ''),
      status: r.text('status', 'idle'),
      startTime: r.optionalDateTime('startTime'),
      endTime: r.optionalDateTime('endTime'),
      timestamp: r.dateTime('timestamp'),
      batteryLevel: r.lenientReal('batteryLevel', builtDefaults.batteryLevel),
      signalStrength: r.lenientReal('signalStrength', builtDefaults.signalStrength),
      temperature: r.lenientReal('temperature', builtDefaults.temperature),
      pressure: r.lenientReal('pressure', builtDefaults.pressure),
      presetActive: r.flag('presetActive', builtDefaults.presetActive),
      presetType: r.text('presetType', builtDefaults.presetType),
      presetValue: r.lenientReal('presetValue', builtDefaults.presetValue),
    });
  }

  /** A copy with the given fields changed; a field given as undefined takes its default again. */
  copyWith(changes: Partial<RealTimeFuelDataFields>): RealTimeFuelData {
    // The later spread wins for each key present in changes, even when its value is undefined. So
    // { presetType: undefined } reaches the constructor as undefined and becomes 'manual', and {
    // startTime: undefined } clears the start time. To keep a value, leave its key out.
    return new RealTimeFuelData({ ...this, ...changes });
  }

  /** All 20 keys; a missing start or end time as null. */
  toJson(): JsonObject {
    // The numbers are plain here; their ".0" appears only when the result goes through writeJson
    // with realKeyPaths. The times become ISO texts, and a missing one is written as null because
    // JSON has no undefined and JSON.stringify would drop the key.
    return {
      deviceId: this.deviceId,
      price: this.price,
      liters: this.liters,
      literPrice: this.literPrice,
      totalAmount: this.totalAmount,
      totalMeterA: this.totalMeterA,
      totalMeterB: this.totalMeterB,
      nozzleStatus: this.nozzleStatus,
      transactionId: this.transactionId,
      status: this.status,
      startTime: this.startTime?.toIsoString() ?? null,
      endTime: this.endTime?.toIsoString() ?? null,
      timestamp: this.timestamp.toIsoString(),
      batteryLevel: this.batteryLevel,
      signalStrength: this.signalStrength,
      temperature: this.temperature,
      pressure: this.pressure,
      presetActive: this.presetActive,
      presetType: this.presetType,
      presetValue: this.presetValue,
    };
  }
}
