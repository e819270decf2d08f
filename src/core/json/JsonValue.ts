/** A decoded JSON value, as the platform's JSON reader produces it. */
export type JsonPrimitive = null | boolean | number | string;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type name of a decoded value, for error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * A deep, frozen copy of a decoded JSON value. Records keep such copies so that
 * a caller holding the decoded input cannot change a record afterwards.
 * Values that JSON cannot carry (undefined, functions, non-finite numbers) become null.
 */
export function frozenJsonCopy(value: unknown): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return Object.freeze(value.map(frozenJsonCopy)) as JsonValue[];
  if (isJsonObject(value)) {
    // fromEntries defines own properties, so a "__proto__" key stays an ordinary key.
    const copy = Object.fromEntries(Object.entries(value).map(([key, item]) => [key, frozenJsonCopy(item)]));
    return Object.freeze(copy) as JsonObject;
  }
  return null;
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
