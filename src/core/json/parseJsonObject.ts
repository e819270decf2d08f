import { isJsonObject, presentValue, type JsonMap } from './JsonValue';

/** Reads a response body that must be a JSON object; throws otherwise. */
export function parseJsonObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('The response body is not a JSON object');
  return value;
}

/** An optional text key: absent or null gives undefined, any other non-text throws. */
export function optionalText(object: JsonMap, key: string): string | undefined {
  const value = presentValue(object, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}
