/*
 * Checks that `_parseDouble` gives finite numbers for numbers and decimal texts, and 0 for
 * anything else.
 */
import { _parseDouble } from './parseDouble';

describe('_parseDouble', () => {
  it.each([
    [12, 12],
    [12.5, 12.5],
    [-0.25, -0.25],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['abc', 0],
    ['12abc', 0],
    ['', 0],
    ['0x10', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e999', 0], // overflows to infinity
    [true, 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ value: 1 }, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(_parseDouble(value)).toBe(expected);
  });

  it.each([
    ['60 KB of digits ending in "x"', `${'1'.repeat(60_000)}x`, 0],
    ['a 60 KB fraction', `0.${'5'.repeat(60_000)}`, 0.5555555555555556],
    ['60 KB of leading zeros', `${'0'.repeat(60_000)}12.5`, 12.5],
    ['60 KB of digits, which overflow', '1'.repeat(60_000), 0],
  ])('reads %s as a whole', (_case, text, expected) => {
    // The first text fails only at its final "x", where a pattern able to split the digits in many
    // ways would backtrack at length. The last one matches but becomes Infinity, hence 0.
    expect(_parseDouble(text)).toBe(expected);
  });
});
