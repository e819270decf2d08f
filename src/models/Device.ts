import type { DateTimeValue } from '@/core/json/DateTimeValue';
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import type { JsonObject } from '@/core/json/JsonValue';
import { realKeyPathsUnder, type RealKeyPaths } from '@/core/json/writeJson';

import { AuthorizedUser } from './AuthorizedUser';
import { DeviceParameters } from './DeviceParameters';

export interface DeviceFields {
  id: string;
  deviceId: string;
  name: string;
  qrCode: string;
  location: string;
  fuelType: string;
  isActive: boolean;
  status: string;
  owner?: string;
  customerId?: string;
  customerName?: string;
  customerPhone?: string;
  authorizedUsers: readonly AuthorizedUser[];
  parameters: DeviceParameters;
  lastSeen: DateTimeValue;
  createdAt: DateTimeValue;
  updatedAt: DateTimeValue;
}

export interface DeviceChanges {
  isActive?: boolean;
  status?: string;
  parameters?: DeviceParameters;
  lastSeen?: DateTimeValue;
}

/** Puts `value` under `key` unless it is absent or empty. */
function putIfNotEmpty(json: JsonObject, key: string, value: string | undefined): void {
  if (value !== undefined && value !== '') json[key] = value;
}

/** One dispenser as the backend knows it. */
export class Device {
  static readonly realKeyPaths: RealKeyPaths = realKeyPathsUnder('parameters', DeviceParameters.realKeyPaths);

  /** The backend's database identity ("_id"). */
  readonly id: string;
  /** The dispenser's own identity, as in its QR code; every device endpoint uses this one. */
  readonly deviceId: string;
  readonly name: string;
  readonly qrCode: string;
  readonly location: string;
  readonly fuelType: string;
  readonly isActive: boolean;
  /** Free text; the app itself sets or tests "inactive", "active", "online" and "idle". */
  readonly status: string;
  readonly owner: string | undefined;
  readonly customerId: string | undefined;
  readonly customerName: string | undefined;
  readonly customerPhone: string | undefined;
  readonly authorizedUsers: readonly AuthorizedUser[];
  readonly parameters: DeviceParameters;
  readonly lastSeen: DateTimeValue;
  readonly createdAt: DateTimeValue;
  readonly updatedAt: DateTimeValue;

  constructor(fields: DeviceFields) {
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.name = fields.name;
    this.qrCode = fields.qrCode;
    this.location = fields.location;
    this.fuelType = fields.fuelType;
    this.isActive = fields.isActive;
    this.status = fields.status;
    this.owner = fields.owner;
    this.customerId = fields.customerId;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.authorizedUsers = Object.freeze([...fields.authorizedUsers]);
    this.parameters = fields.parameters;
    this.lastSeen = fields.lastSeen;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Device {
    const r = JsonRecordReader.of(json, 'Device');
    return new Device({
      // Only "_id" names the backend identity; an "id" key is not read.
      id: r.text('_id', ''),
      deviceId: r.text('deviceId', ''),
      name: r.text('name', ''),
      qrCode: r.text('qrCode', ''),
      location: r.text('location', ''),
      fuelType: r.text('fuelType', 'Petrol'),
      isActive: r.flag('isActive', false),
      status: r.text('status', 'inactive'),
      owner: r.optionalText('owner'),
      customerId: r.optionalText('customerId'),
      customerName: r.optionalText('customerName'),
      customerPhone: r.optionalText('customerPhone'),
      // Some backends send an object here; that means no access list rather than a bad record.
      authorizedUsers: r.listIfArray('authorizedUsers', AuthorizedUser.fromJson),
      parameters: r.inner('parameters', DeviceParameters.fromJson),
      lastSeen: r.dateTime('lastSeen'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
    });
  }

  /** The always-written keys first, then the ones written only when they hold something. */
  toJson(): JsonObject {
    const json: JsonObject = {
      name: this.name,
      fuelType: this.fuelType,
      location: this.location,
      isActive: this.isActive,
      status: this.status,
      parameters: this.parameters.toJson(),
      lastSeen: this.lastSeen.toIsoString(),
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
    putIfNotEmpty(json, '_id', this.id);
    putIfNotEmpty(json, 'deviceId', this.deviceId);
    putIfNotEmpty(json, 'qrCode', this.qrCode);
    putIfNotEmpty(json, 'owner', this.owner);
    putIfNotEmpty(json, 'customerId', this.customerId);
    putIfNotEmpty(json, 'customerName', this.customerName);
    putIfNotEmpty(json, 'customerPhone', this.customerPhone);
    if (this.authorizedUsers.length > 0)
      json.authorizedUsers = this.authorizedUsers.map((user) => user.toJson());
    return json;
  }

  /** A copy in which each given value replaces the old one; an undefined value keeps it. */
  copyWith(changes: DeviceChanges): Device {
    return new Device({
      ...this,
      isActive: changes.isActive ?? this.isActive,
      status: changes.status ?? this.status,
      parameters: changes.parameters ?? this.parameters,
      lastSeen: changes.lastSeen ?? this.lastSeen,
    });
  }
}
