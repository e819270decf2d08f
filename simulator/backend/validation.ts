/*
 * Turns untrusted JSON bodies and query strings into typed values, throwing a badRequest error
 * that names the offending member or parameter. The read functions take a parsed object and treat
 * null like an absent member; the query functions go through queryValue, which settles duplicates
 * and empty values first. Absent optional input comes back as undefined or the caller's fallback,
 * while malformed input throws.
 */
import { DISPENSER_ID } from '../dispenserId';
import { badRequest } from './httpError';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  // typeof also answers "object" for null and arrays, hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a JSON object, or a 400. An absent body reads as `{}` when `optional`. */
export function bodyObject(body: unknown, optional = false): JsonObject {
  // Only undefined counts as absent; a body of null still fails the object check.
  if (body === undefined && optional) return {};
  if (!isObject(body)) throw badRequest('Request body must be a JSON object');
  return body;
}

interface TextRule {
  required?: boolean;
  /** Leading and trailing white space is removed unless this is false. */
  trim?: boolean;
  allowEmpty?: boolean;
  maxLength?: number;
  pattern?: RegExp;
  patternMessage?: string;
}

/** A text member, trimmed unless told otherwise. Absent and null are alike. */
export function readText(obj: JsonObject, key: string, rule: TextRule = {}): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) {
    if (rule.required) throw badRequest(`"${key}" is required`);
    return undefined;
  }
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  const text = rule.trim === false ? value : value.trim();
  // Optional does not mean blank is fine: "   " trims to "" and is refused unless `allowEmpty` is
  // set. With `required`, it gets the same message as a missing member.
  if (text === '' && !rule.allowEmpty) {
    if (rule.required) throw badRequest(`"${key}" is required`);
    throw badRequest(`"${key}" must not be empty`);
  }
  const maxLength = rule.maxLength ?? 1000;
  if (text.length > maxLength) throw badRequest(`"${key}" must be at most ${maxLength} characters`);
  // Runs on the trimmed text, and on an empty one too when that is allowed. A pattern with the g
  // or y flag would not work here, because test() then remembers its position between calls.
  if (rule.pattern && !rule.pattern.test(text))
    throw badRequest(rule.patternMessage ?? `"${key}" is not valid`);
  return text;
}

interface NumberRule {
  required?: boolean;
  min?: number;
  max?: number;
}

/**
 * Both bounds are inclusive, and a bound left out is not checked.
 */
function checkRange(key: string, value: number, rule: NumberRule): number {
  if (rule.min !== undefined && value < rule.min) throw badRequest(`"${key}" must be at least ${rule.min}`);
  if (rule.max !== undefined && value > rule.max) throw badRequest(`"${key}" must be at most ${rule.max}`);
  return value;
}

/** A number member (JSON number only; a numeric text is refused). */
export function readNumber(obj: JsonObject, key: string, rule: NumberRule = {}): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) {
    if (rule.required) throw badRequest(`"${key}" is required`);
    return undefined;
  }
  // The finite check matters even for parsed JSON: 1e999 is valid JSON text but becomes Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`"${key}" must be a number`);
  return checkRange(key, value, rule);
}

/** A whole-number member. JSON text 5.0 arrives as 5 and is accepted: JSON.parse cannot tell them apart. */
export function readInteger(obj: JsonObject, key: string, rule: NumberRule = {}): number | undefined {
  // Passes on only `required`, so wholeness is judged before the range: 2.5 with a minimum of 3 is
  // reported as not whole, not as too small.
  const value = readNumber(obj, key, { required: rule.required });
  if (value === undefined) return undefined;
  if (!Number.isInteger(value)) throw badRequest(`"${key}" must be a whole number`);
  return checkRange(key, value, rule);
}

/**
 * Nothing is coerced: "true" and 1 are refused. Since false is a valid result, callers must
 * compare with undefined to detect absence.
 */
export function readFlag(obj: JsonObject, key: string, required = false): boolean | undefined {
  const value = obj[key];
  if (value === undefined || value === null) {
    if (required) throw badRequest(`"${key}" is required`);
    return undefined;
  }
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return value;
}

/** One query value; a parameter given twice is refused rather than guessed at. */
export function queryValue(query: URLSearchParams, name: string): string | undefined {
  const all = query.getAll(name);
  // Counted before empty values are dropped, so "a=&a=1" is refused too.
  if (all.length > 1) throw badRequest(`Query parameter "${name}" is given more than once`);
  const value = all[0];
  return value === undefined || value === '' ? undefined : value;
}

export function queryInteger(
  query: URLSearchParams,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = queryValue(query, name);
  if (text === undefined) return fallback;
  // Digits only, so a sign, a fraction or an exponent is refused. Nine digits at most keep the
  // value exactly representable. The fallback above skips both this test and the range.
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`Query parameter "${name}" must be a whole number`);
  const value = Number(text);
  if (value < min || value > max) {
    throw badRequest(`Query parameter "${name}" must be between ${min} and ${max}`);
  }
  return value;
}

export function queryNumber(query: URLSearchParams, name: string): number | undefined {
  const text = queryValue(query, name);
  if (text === undefined) return undefined;
  const value = Number(text);
  // The pattern refuses forms that Number() would take, such as "1e3" or "0x10"; the finite check
  // catches digit runs so long that they overflow to Infinity.
  if (!/^-?\d+(\.\d+)?$/.test(text) || !Number.isFinite(value)) {
    throw badRequest(`Query parameter "${name}" must be a number`);
  }
  return value;
}

export function queryChoice<T extends string>(
  query: URLSearchParams,
  name: string,
  choices: readonly T[],
  fallback: T,
): T {
  const text = queryValue(query, name);
  if (text === undefined) return fallback;
  // Matching is case-sensitive, and returning the found choice gives type T without a cast.
  const found = choices.find((choice) => choice === text);
  if (found === undefined)
    throw badRequest(`Query parameter "${name}" must be one of: ${choices.join(', ')}`);
  return found;
}

/** An ISO-8601 date or date-time query value, kept as given and parsed. */
export function queryDate(query: URLSearchParams, name: string): { text: string; time: number } | undefined {
  const text = queryValue(query, name);
  if (text === undefined) return undefined;
  const time = Date.parse(text);
  // Date.parse alone may accept looser forms, so the text must also start like 2024-03-01. A bare
  // date is read as midnight UTC, a date-time without an offset as local time; the kept text lets
  // a caller tell them apart.
  if (!/^\d{4}-\d{2}-\d{2}/.test(text) || Number.isNaN(time)) {
    throw badRequest(`Query parameter "${name}" must be an ISO-8601 date`);
  }
  return { text, time };
}

export function queryText(query: URLSearchParams, name: string, maxLength = 200): string | undefined {
  // Unlike readText, a blank value counts as absent here instead of being refused. The length
  // limit applies after trimming.
  const text = queryValue(query, name)?.trim();
  if (text === undefined || text === '') return undefined;
  if (text.length > maxLength)
    throw badRequest(`Query parameter "${name}" must be at most ${maxLength} characters`);
  return text;
}

/** The required "deviceId" member, a dispenser id. */
export function readDeviceId(obj: JsonObject): string {
  // With `required` set, readText either returns a text or throws, so the `?? ''` only satisfies
  // the type checker.
  return (
    readText(obj, 'deviceId', {
      required: true,
      pattern: DISPENSER_ID,
      patternMessage: '"deviceId" must be "ZURA" followed by 8 digits',
    }) ?? ''
  );
}
