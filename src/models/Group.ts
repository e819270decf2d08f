/*
 * Reads a device group from JSON into a frozen record and writes it back. fromJson supplies a
 * default for whatever is missing, so an empty object is a valid group with a blue folder look,
 * and the constructor takes its own copy of the device list. toJson returns a plain object that
 * shares no list with the record.
 */
import type { DateTimeValue } from '@/core/json/DateTimeValue';
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import { jsonTextForm, type JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';

export interface GroupFields {
  groupId: string;
  name: string;
  description: string;
  owner: string;
  devices: readonly string[];
  color: string;
  icon: string;
  isActive: boolean;
  createdAt: DateTimeValue;
  updatedAt: DateTimeValue;
}

/** A named set of the user's devices. */
export class Group {
  /**
   * Empty because toJson writes no numbers, just texts, a boolean and a list of texts.
   */
  static readonly realKeyPaths: RealKeyPaths = [];

  /** The identity every group endpoint uses (not the backend's "_id"). */
  readonly groupId: string;
  readonly name: string;
  readonly description: string;
  readonly owner: string;
  /** Device identities. */
  readonly devices: readonly string[];
  /** "#" and six hexadecimal digits. */
  readonly color: string;
  /** An icon name. */
  readonly icon: string;
  readonly isActive: boolean;
  readonly createdAt: DateTimeValue;
  readonly updatedAt: DateTimeValue;

  constructor(fields: GroupFields) {
    this.groupId = fields.groupId;
    this.name = fields.name;
    this.description = fields.description;
    this.owner = fields.owner;
    // The copy keeps the freeze away from the caller's array and keeps the caller's later changes
    // out of the group. Freezing the group itself would not protect the list, as Object.freeze
    // does not reach into nested arrays.
    this.devices = Object.freeze([...fields.devices]);
    this.color = fields.color;
    this.icon = fields.icon;
    this.isActive = fields.isActive;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Group {
    const r = JsonRecordReader.of(json, 'Group');
    // "_id" is not kept, but like every text key it must be a text when present.
    r.optionalText('_id');
    // Device entries pass through jsonTextForm, so [12, true] is read as ['12', 'true'], but a
    // bare text in place of the list fails. The color is checked for being a text, not for its
    // form. Missing times become the current time, so they are no proof of when the group was
    // made.
    return new Group({
      groupId: r.text('groupId', ''),
      name: r.text('name', ''),
      description: r.text('description', ''),
      owner: r.text('owner', ''),
      devices: r.list('devices', jsonTextForm),
      color: r.text('color', '#2196F3'),
      icon: r.text('icon', 'folder'),
      isActive: r.flag('isActive', true),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
    });
  }

  toJson(): JsonObject {
    // The device list is spread into a new array because the stored one is frozen; a caller may
    // edit the result without touching the group.
    return {
      groupId: this.groupId,
      name: this.name,
      description: this.description,
      owner: this.owner,
      devices: [...this.devices],
      color: this.color,
      icon: this.icon,
      isActive: this.isActive,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }
}
