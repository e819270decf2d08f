/*
 * Pins the reading rules of JsonRecordReader through its public methods: exact failure messages,
 * null and prototype keys, cutting toward zero, lenient reads, frozen copies and the default
 * date-time. Bad input goes through `failureOf`, which hands back the thrown RecordFormatError so
 * that its message or key can be compared. The failure table holds closures, so a reader is built
 * and fails inside its test and not while the table is set up.
 */
import { DateTimeValue } from './DateTimeValue';
import { JsonRecordReader } from './JsonRecordReader';
import { RecordFormatError } from './RecordFormatError';

function reader(json: unknown): JsonRecordReader {
  return JsonRecordReader.of(json, 'Sample');
}

/**
 * Any other error is rethrown unchanged, so a TypeError shows up as itself. The last throw stands
 * outside the try, so a read that wrongly succeeds fails the test.
 */
function failureOf(read: () => unknown): RecordFormatError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordFormatError) return error;
    throw error;
  }
  throw new Error('expected a RecordFormatError');
}

describe('JsonRecordReader', () => {
  it.each([
    ['a text', () => reader({ k: 5 }).text('k', ''), 'Sample: "k" must be a JSON string, found number'],
    [
      'a flag',
      () => reader({ k: 'true' }).flag('k', false),
      'Sample: "k" must be true or false, found string',
    ],
    ['a real', () => reader({ k: '5' }).real('k', 0), 'Sample: "k" must be a JSON number, found string'],
    [
      'a cut number',
      () => reader({ k: '5' }).truncatedInt('k', 0),
      'Sample: "k" must be a JSON number, found string',
    ],
    [
      'a strict whole number',
      () => reader({ k: 5.5 }).strictInt('k', 0),
      'Sample: "k" must be a JSON number without fraction, found a number with a fraction',
    ],
    [
      'a date-time',
      () => reader({ k: 'yesterday' }).dateTime('k'),
      'Sample: "k" must be an ISO-8601 date-time string, found a string that is not ISO-8601',
    ],
    ['a list', () => reader({ k: {} }).list('k', String), 'Sample: "k" must be a JSON array, found object'],
    [
      'an inner record',
      () => reader({ k: [] }).inner('k', () => 1),
      'Sample: "k" must be a JSON object, found array',
    ],
    ['the record itself', () => reader([]), 'Sample: expected a JSON object, found array'],
  ])('fails %s with a message naming key and type', (_label, read, message) => {
    const error = failureOf(read);
    expect(error.message).toBe(message);
  });

  it('names the path of a failure inside inner records and lists', () => {
    const inner = (json: unknown) =>
      JsonRecordReader.of(json, 'Inner').list('items', (item) =>
        JsonRecordReader.of(item, 'Item').text('name', ''),
      );
    // The path grows from the inside out: Item fails at "name", the list in Inner makes it
    // "items[1].name", and `inner` on Sample makes it "outer.items[1].name". Each `within` also
    // replaces the record name, so the message starts with Sample and not Item.
    const error = failureOf(() =>
      reader({ outer: { items: [{ name: 'a' }, { name: 7 }] } }).inner('outer', inner),
    );
    expect(error.message).toBe('Sample: "outer.items[1].name" must be a JSON string, found number');
    // The element itself is no object, so `of` throws with an empty key and `within` takes
    // "items[0]" alone, without a trailing dot.
    expect(
      failureOf(() => reader({ items: [3] }).list('items', (item) => JsonRecordReader.of(item, 'Item'))).key,
    ).toBe('items[0]');
  });

  it('treats null as absent, and reads only own keys', () => {
    // JSON.parse makes "__proto__" an own key; written plainly in an object literal it would
    // address the prototype instead.
    const r = reader(JSON.parse('{"a":null,"__proto__":"p"}'));
    expect(r.text('a', 'default')).toBe('default');
    expect(r.text('constructor', 'default')).toBe('default');
    expect(r.text('toString', 'default')).toBe('default');
    expect(r.text('__proto__', '')).toBe('p');
    // Without an own "__proto__", the key is absent: the prototype behind it is not a value.
    expect(reader({}).optionalInner('__proto__', (json) => json)).toBeUndefined();
    expect(reader({}).has('hasOwnProperty')).toBe(false);
  });

  it('takes the "else" key only when the first is absent or null', () => {
    expect(reader({ a: null, b: 2 }).firstPresentKey('a', 'b')).toBe('b');
    expect(reader({ a: 'x', b: 2 }).firstPresentKey('a', 'b')).toBe('a');
    expect(reader({}).firstPresentKey('a', 'b', 'c')).toBe('a');
  });

  it.each([
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    [7, 7],
  ])('cuts %d toward zero to %d', (value, expected) => {
    // Math.trunc(-0.5) is -0, which Object.is tells from 0, so that row passes only because the
    // method adds 0. The fallback 1 equals no expected value.
    expect(Object.is(reader({ k: value }).truncatedInt('k', 1), expected)).toBe(true);
  });

  it('applies a lenient default only to an absent value', () => {
    expect(reader({}).lenientReal('k', 100)).toBe(100);
    expect(reader({ k: 'abc' }).lenientReal('k', 100)).toBe(0);
    expect(reader({ k: '12.50' }).lenientReal('k', 100)).toBe(12.5);
  });

  it('reads listIfArray leniently and keeps JSON objects as frozen copies', () => {
    expect(reader({ k: {} }).listIfArray('k', String)).toEqual([]);
    const source = { k: { nested: [1] } };
    const copy = reader(source).optionalObject('k');
    // Changed after the copy was taken: a shared array would now read [1, 2].
    source.k.nested.push(2);
    expect(copy).toEqual({ nested: [1] });
    expect(Object.isFrozen(copy?.nested)).toBe(true);
  });

  it('takes now for an absent date-time', () => {
    const value = reader({}).dateTime('k');
    expect(value.isUtc).toBe(false);
    // The two clock readings happen at different moments, so they are compared within a minute.
    expect(Math.abs(value.millisecondsSinceEpoch - DateTimeValue.now().millisecondsSinceEpoch)).toBeLessThan(
      60_000,
    );
  });
});
