import type { DateTimeValue } from '@/core/json/DateTimeValue';
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import type { JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';

import { hashValues } from './hashValues';

export interface UserFields {
  id: string;
  phoneNumber: string;
  name: string;
  email?: string;
  profileImagePath?: string;
  createdAt: DateTimeValue;
  updatedAt: DateTimeValue;
  deviceIds: readonly string[];
}

function readDeviceIds(r: JsonRecordReader): string[] {
  if (r.has('deviceIds')) {
    return r.list('deviceIds', JsonRecordReader.textElement);
  }
  return r.list('deviceAccess', (entry) => JsonRecordReader.of(entry, 'DeviceAccess').text('deviceId', ''));
}

/** The signed-in person, plus the phone-only path of a chosen profile picture. */
export class User {
  static readonly realKeyPaths: RealKeyPaths = [];

  readonly id: string;
  readonly phoneNumber: string;
  readonly name: string;
  readonly email: string | undefined;
  /** A file in the phone's private storage; never sent to the backend. */
  readonly profileImagePath: string | undefined;
  readonly createdAt: DateTimeValue;
  readonly updatedAt: DateTimeValue;
  readonly deviceIds: readonly string[];

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.phoneNumber = fields.phoneNumber;
    this.name = fields.name;
    this.email = fields.email;
    this.profileImagePath = fields.profileImagePath;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deviceIds = Object.freeze([...fields.deviceIds]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): User {
    const r = JsonRecordReader.of(json, 'User');
    return new User({
      // The backend names the identity differently per endpoint; our own written form uses "id".
      id: r.text(r.firstPresentKey('_id', 'id', 'userId'), ''),
      phoneNumber: r.text('phoneNumber', ''),
      name: r.text('name', ''),
      email: r.optionalText('email'),
      profileImagePath: r.optionalText('profileImagePath'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
      deviceIds: readDeviceIds(r),
    });
  }

  /** All eight keys; this is also the stored "user_data" form, which reads back equal. */
  toJson(): JsonObject {
    return {
      id: this.id,
      phoneNumber: this.phoneNumber,
      name: this.name,
      email: this.email ?? null,
      profileImagePath: this.profileImagePath ?? null,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      deviceIds: [...this.deviceIds],
    };
  }

  /** A copy with another profile picture path; an undefined value keeps the old one. */
  copyWith(changes: { profileImagePath?: string }): User {
    return new User({ ...this, profileImagePath: changes.profileImagePath ?? this.profileImagePath });
  }

  /** Equal identity, phone, name, e-mail and picture; times and device ids take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof User &&
      other.id === this.id &&
      other.phoneNumber === this.phoneNumber &&
      other.name === this.name &&
      other.email === this.email &&
      other.profileImagePath === this.profileImagePath
    );
  }

  get hashCode(): number {
    return hashValues(this.id, this.phoneNumber, this.name, this.email, this.profileImagePath);
  }

  /** For diagnostics; the e-mail address is never part of it, as diagnostics must not carry one. */
  toString(): string {
    const email = this.email === undefined ? 'null' : '<hidden>';
    return (
      `User(id: ${this.id}, phoneNumber: ${this.phoneNumber}, name: ${this.name}, ` +
      `email: ${email}, profileImagePath: ${this.profileImagePath ?? 'null'})`
    );
  }
}
