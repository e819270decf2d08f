/*
 * Reads one user's access grant from JSON into a frozen record and writes it back under the same
 * three keys. An entry without an access level is read as "user". Device uses both directions for
 * the entries of its access list.
 */
import type { DateTimeValue } from '@/core/json/DateTimeValue';
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import type { JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';

/** One entry of a device's access list. */
export class AuthorizedUser {
  /**
   * Empty because none of the three written values is a number.
   */
  static readonly realKeyPaths: RealKeyPaths = [];

  readonly userId: string;
  readonly accessLevel: string;
  readonly grantedAt: DateTimeValue;

  constructor(fields: { userId: string; accessLevel: string; grantedAt: DateTimeValue }) {
    this.userId = fields.userId;
    this.accessLevel = fields.accessLevel;
    this.grantedAt = fields.grantedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthorizedUser {
    const r = JsonRecordReader.of(json, 'AuthorizedUser');
    return new AuthorizedUser({
      userId: r.text('userId', ''),
      accessLevel: r.text('accessLevel', 'user'),
      grantedAt: r.dateTime('grantedAt'),
    });
  }

  toJson(): JsonObject {
    return { userId: this.userId, accessLevel: this.accessLevel, grantedAt: this.grantedAt.toIsoString() };
  }
}
