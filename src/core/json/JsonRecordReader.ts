import { DateTimeValue } from './DateTimeValue';
import {
  frozenJsonCopy,
  isJsonObject,
  jsonTypeName,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from './JsonValue';
import { _parseDouble } from './parseDouble';
import { RecordFormatError } from './RecordFormatError';

const aText = 'a JSON string';
const aFlag = 'true or false';
const aNumber = 'a JSON number';
const aWholeNumber = 'a JSON number without fraction';
const aDateTime = 'an ISO-8601 date-time string';
const anArray = 'a JSON array';
const anObject = 'a JSON object';

/**
 * Reads one record's JSON object by the house rules: an absent key and JSON null take
 * the field's default; a present value of another JSON type fails the whole record
 * with a RecordFormatError naming the key. Every record reader goes through this class,
 * so the rules live in one place.
 */
export class JsonRecordReader {
  /** The last date-time text read and its value: a record's times are often the same text. */
  private lastDateText: string | undefined;
  private lastDate: DateTimeValue | undefined;

  private constructor(
    /** The record's name, used in error messages. */
    readonly record: string,
    private readonly json: JsonMap,
  ) {}

  /** Starts reading `json` as the record `record`; fails unless it is a JSON object. */
  static of(json: unknown, record: string): JsonRecordReader {
    if (!isJsonObject(json)) throw new RecordFormatError(record, '', anObject, jsonTypeName(json));
    return new JsonRecordReader(record, json);
  }

  /** A list element that must be a text; pass it to `list`. */
  static textElement(element: unknown): string {
    if (typeof element === 'string') return element;
    // The list reader names the element's place in the record that holds it.
    throw new RecordFormatError('', '', aText, jsonTypeName(element));
  }

  /** The value under `key`, or undefined when the key is absent or null (as `presentValue`). */
  value(key: string): unknown {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    // Only Object.prototype's members can be found without being own keys: its functions,
    // which decoded JSON never holds, and "__proto__".
    if (
      (typeof value === 'function' || key === '__proto__') &&
      !Object.prototype.hasOwnProperty.call(this.json, key)
    )
      return undefined;
    return value;
  }

  /** Whether `key` holds a value other than null. */
  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  /**
   * The "else" rule: the first of `keys` that holds a value other than null, or the
   * first key when none does (so its default applies and errors name it).
   */
  firstPresentKey(first: string, ...rest: string[]): string {
    if (this.has(first)) return first;
    for (const key of rest) if (this.has(key)) return key;
    return first;
  }

  /** Fails the record for `key`, e.g. when a required key is missing. */
  fail(key: string, expected: string, found: string): never {
    throw new RecordFormatError(this.record, key, expected, found);
  }

  private wrongType(key: string, expected: string, value: unknown): never {
    return this.fail(key, expected, jsonTypeName(value));
  }

  text(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  optionalText(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.wrongType(key, aText, value);
  }

  flag(key: string, fallback: boolean): boolean {
    return this.optionalFlag(key) ?? fallback;
  }

  optionalFlag(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.wrongType(key, aFlag, value);
  }

  /** A real: any JSON number. */
  real(key: string, fallback: number): number {
    return this.optionalReal(key) ?? fallback;
  }

  optionalReal(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    return this.wrongType(key, aNumber, value);
  }

  /** A whole number from any JSON number, a fraction cut toward zero. */
  truncatedInt(key: string, fallback: number): number {
    const value = this.optionalReal(key);
    return value === undefined ? fallback : Math.trunc(value) + 0; // + 0 turns -0 into 0
  }

  /** A whole number that must be sent without a fraction. */
  strictInt(key: string, fallback: number): number {
    return this.optionalStrictInt(key) ?? fallback;
  }

  optionalStrictInt(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value + 0;
    return this.fail(
      key,
      aWholeNumber,
      typeof value === 'number' ? 'a number with a fraction' : jsonTypeName(value),
    );
  }

  /**
   * A lenient real, which never fails: `fallback` when absent or null, otherwise the
   * tolerant number reading (a numeric text is read, anything unreadable gives 0).
   */
  lenientReal(key: string, fallback = 0): number {
    const value = this.value(key);
    return value === undefined ? fallback : _parseDouble(value);
  }

  /** A date-time; the current local time when absent or null. */
  dateTime(key: string): DateTimeValue {
    return this.optionalDateTime(key) ?? DateTimeValue.now();
  }

  optionalDateTime(key: string): DateTimeValue | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') return this.wrongType(key, aDateTime, value);
    if (value === this.lastDateText && this.lastDate !== undefined) return this.lastDate;
    const read = DateTimeValue.tryParse(value) ?? this.fail(key, aDateTime, 'a string that is not ISO-8601');
    this.lastDateText = value;
    this.lastDate = read;
    return read;
  }

  /** A list; empty when absent or null. Each element is read by `read`. */
  list<T>(key: string, read: (element: unknown) => T): T[] {
    const value = this.value(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) return this.wrongType(key, anArray, value);
    return this.readElements(key, value, read);
  }

  /** A list that is read only when the key holds an array; any other value gives an empty list. */
  listIfArray<T>(key: string, read: (element: unknown) => T): T[] {
    const value = this.value(key);
    return Array.isArray(value) ? this.readElements(key, value, read) : [];
  }

  private readElements<T>(key: string, elements: unknown[], read: (element: unknown) => T): T[] {
    const out: T[] = new Array<T>(elements.length);
    for (let index = 0; index < elements.length; index += 1) {
      try {
        out[index] = read(elements[index]);
      } catch (error) {
        // The element's place is named only on failure; long lists read without building it.
        if (error instanceof RecordFormatError) throw error.within(this.record, `${key}[${index}]`);
        throw error;
      }
    }
    return out;
  }

  /** An inner record; read from an empty object when absent or null. */
  inner<T>(key: string, read: (json: unknown) => T): T {
    const value = this.value(key);
    if (value !== undefined && !isJsonObject(value)) return this.wrongType(key, anObject, value);
    return this.nested(key, read, value ?? {});
  }

  /** An inner record, or undefined when absent or null. */
  optionalInner<T>(key: string, read: (json: unknown) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) return this.wrongType(key, anObject, value);
    return this.nested(key, read, value);
  }

  /** A JSON object kept as data (a frozen copy), or undefined when absent or null. */
  optionalObject(key: string): Readonly<JsonObject> | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) return this.wrongType(key, anObject, value);
    return this.nested(key, frozenJsonCopy, value) as Readonly<JsonObject>;
  }

  /** Any JSON value kept as data (a frozen copy), or undefined when absent or null. */
  optionalData(key: string): JsonValue | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : this.nested(key, frozenJsonCopy, value);
  }

  /**
   * Reads `value` with an inner reader, reporting its failure as a failure of this record
   * at `key`. Takes the value rather than a closure over it: long lists make no garbage.
   */
  private nested<T>(key: string, read: (json: unknown) => T, value: unknown): T {
    try {
      return read(value);
    } catch (error) {
      if (error instanceof RecordFormatError) throw error.within(this.record, key);
      throw error;
    }
  }
}
