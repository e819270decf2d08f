import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import type { JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';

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
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeviceData {
    const r = JsonRecordReader.of(json, 'DeviceData');
    return new DeviceData({
      name: r.text('name', 'Unknown Device'),
      location: r.text('location', 'Unknown Location'),
      type: r.optionalText('type'),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, location: this.location, type: this.type ?? null };
  }
}
