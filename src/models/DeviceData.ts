/*
 * Reads the name, location and optional type stored with a sale, and writes them back with null
 * for a missing type. Reading remembers the latest record in module state, so consecutive equal
 * inputs get the same frozen object.
 */
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import type { JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';

/**
 * Holds one record only: reading A, A, B creates two objects, but A, B, A creates three.
 */
let lastRead: DeviceData | undefined;

/** The device as it was stored with a sale. */
export class DeviceData {
  static readonly realKeyPaths: RealKeyPaths = [];

  readonly name: string;
  readonly location: string;
  readonly type: string | undefined;

  constructor(fields: { name: string; location: string; type?: string }) {
    this.name = fields.name;
    this.location = fields.location;
    this.type = fields.type;
    // One instance can belong to many sales, so it must not change.
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeviceData {
    const r = JsonRecordReader.of(json, 'DeviceData');
    const name = r.text('name', 'Unknown Device');
    const location = r.text('location', 'Unknown Location');
    const type = r.optionalText('type');
    // A log repeats its device's data in every sale: those sales share one record.
    const last = lastRead;
    if (last !== undefined && last.name === name && last.location === location && last.type === type)
      return last;
    lastRead = new DeviceData({ name, location, type });
    return lastRead;
  }

  toJson(): JsonObject {
    return { name: this.name, location: this.location, type: this.type ?? null };
  }
}
