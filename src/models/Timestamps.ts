import type { DateTimeValue } from '@/core/json/DateTimeValue';
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import type { JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';

export interface TimestampsFields {
  startTime?: DateTimeValue;
  endTime?: DateTimeValue;
  createdAt: DateTimeValue;
  updatedAt: DateTimeValue;
}

/** The times of one sale, kept in the zone they were sent in. */
export class Timestamps {
  static readonly realKeyPaths: RealKeyPaths = [];

  /** Start of the fuelling; shown only on the slip. */
  readonly startTime: DateTimeValue | undefined;
  readonly endTime: DateTimeValue | undefined;
  /** The time of the sale for every screen. */
  readonly createdAt: DateTimeValue;
  readonly updatedAt: DateTimeValue;

  constructor(fields: TimestampsFields) {
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Timestamps {
    const r = JsonRecordReader.of(json, 'Timestamps');
    return new Timestamps({
      startTime: r.optionalDateTime('startTime'),
      endTime: r.optionalDateTime('endTime'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
    });
  }

  toJson(): JsonObject {
    return {
      startTime: this.startTime?.toIsoString() ?? null,
      endTime: this.endTime?.toIsoString() ?? null,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }
}
