import { JsonRecordReader } from '@/core/json/JsonRecordReader';

/** The device a log page belongs to, as the backend echoes it. */
export class DeviceInfo {
  readonly name: string;
  readonly location: string;

  constructor(fields: { name: string; location: string }) {
    this.name = fields.name;
    this.location = fields.location;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeviceInfo {
    const r = JsonRecordReader.of(json, 'DeviceInfo');
    return new DeviceInfo({
      name: r.text('name', 'Unknown Device'),
      location: r.text('location', 'Unknown Location'),
    });
  }
}
