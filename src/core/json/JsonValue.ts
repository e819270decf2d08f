import { RecordFormatError } from './RecordFormatError';

/** A decoded JSON value, as the platform's JSON reader produces it. */
export type JsonPrimitive = null | boolean | number | string;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A decoded JSON object whose values are not checked yet; readers look at them one by one. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value under `key`, or undefined when the key is absent or null. Own keys only: an
 * absent "constructor" must not find Object.prototype's.
 */
export function presentValue(object: JsonMap, key: string): unknown {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  // Only Object.prototype's members can be found without being own keys: its functions,
  // which decoded JSON never holds, and "__proto__". Read first, so a found key costs one lookup.
  if (
    (typeof value === 'function' || key === '__proto__') &&
    !Object.prototype.hasOwnProperty.call(object, key)
  )
    return undefined;
  return value;
}

/** The JSON type name of a decoded value, for error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * How many arrays and objects a kept JSON value may nest. The copies recurse; input nested
 * thousands deep would overflow the stack instead.
 */
export const maxJsonDepth = 64;

/** The refusal of a value nested deeper than `maxJsonDepth`; readers name its key. */
export function tooDeepError(record = ''): RecordFormatError {
  return new RecordFormatError(record, '', `nested at most ${maxJsonDepth} levels deep`, 'deeper nesting');
}

/**
 * A deep, frozen copy of a decoded JSON value. Records keep such copies so that
 * a caller holding the decoded input cannot change a record afterwards.
 * Values that JSON cannot carry (undefined, functions, non-finite numbers) become null.
 * Nesting beyond `maxJsonDepth` fails with RecordFormatError.
 */
export function frozenJsonCopy(value: unknown): JsonValue {
  return frozenCopy(value, 0);
}

function frozenCopy(value: unknown, depth: number): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const isArray = Array.isArray(value);
  if (!isArray && !isJsonObject(value)) return null;
  if (depth >= maxJsonDepth) throw tooDeepError();
  if (isArray) return Object.freeze(value.map((item: unknown) => frozenCopy(item, depth + 1))) as JsonValue[];
  const copy: JsonObject = {};
  // for-in with an own-key check lists the keys without building an array of them.
  for (const key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    const item = frozenCopy(value[key], depth + 1);
    // Assigning "__proto__" would set the prototype; defining it keeps an ordinary key.
    if (key === '__proto__')
      Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true });
    else copy[key] = item;
  }
  return Object.freeze(copy);
}

/** A fresh, mutable deep copy of a JSON value, for written forms. */
export function mutableJsonCopy(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(mutableJsonCopy);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mutableJsonCopy(item)]));
  }
  return value;
}

/**
 * The text form of any JSON value: a text as itself, anything else as its JSON text
 * (12 gives "12", true gives "true", null gives "null").
 */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(frozenJsonCopy(value));
}
