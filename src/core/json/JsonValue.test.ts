/*
 * Checks that `presentValue` finds own keys only and gives undefined for null, even where
 * Object.prototype has a member of that name.
 */
import { presentValue } from './JsonValue';

describe('presentValue', () => {
  it.each([
    ['an own value', '{"a":1}', 'a', 1],
    ['an own null', '{"a":null}', 'a', undefined],
    ['an absent key', '{}', 'a', undefined],
    ['an absent "constructor"', '{}', 'constructor', undefined],
    ['an absent "toString"', '{"a":1}', 'toString', undefined],
    ['an absent "__proto__"', '{}', '__proto__', undefined],
    ['an own "__proto__"', '{"__proto__":"p"}', '__proto__', 'p'],
    ['an own "constructor"', '{"constructor":"c"}', 'constructor', 'c'],
  ])('reads %s', (_case, text, key, expected) => {
    // Parsing text gives "__proto__" as an own key, unlike a plain literal.
    expect(presentValue(JSON.parse(text) as Record<string, unknown>, key)).toEqual(expected);
  });
});
