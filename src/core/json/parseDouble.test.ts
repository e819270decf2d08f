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
});
