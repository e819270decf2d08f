import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import { frozenJsonCopy, mutableJsonCopy, type JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';

/** Marks data that `fromJson` has copied already, so that it is not copied twice. */
const copiedByReader = Symbol('copied by the reader');

/** Free notes and data stored with a sale. */
export class Metadata {
  static readonly realKeyPaths: RealKeyPaths = [];

  readonly notes: string | undefined;
  /** Any JSON object, kept as a frozen copy. */
  readonly additionalData: Readonly<JsonObject> | undefined;

  constructor(
    fields: { notes?: string; additionalData?: Readonly<JsonObject> },
    copied?: typeof copiedByReader,
  ) {
    this.notes = fields.notes;
    this.additionalData =
      fields.additionalData === undefined || copied === copiedByReader
        ? fields.additionalData
        : (frozenJsonCopy(fields.additionalData) as JsonObject);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Metadata {
    const r = JsonRecordReader.of(json, 'Metadata');
    // optionalObject answers a frozen copy of its own.
    return new Metadata(
      { notes: r.optionalText('notes'), additionalData: r.optionalObject('additionalData') },
      copiedByReader,
    );
  }

  toJson(): JsonObject {
    return {
      notes: this.notes ?? null,
      additionalData: this.additionalData === undefined ? null : mutableJsonCopy(this.additionalData),
    };
  }
}
