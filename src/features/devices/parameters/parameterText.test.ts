import { readReal, readWhole, realText } from './parameterText';

describe('parameter texts', () => {
  it.each([
    [250, '250.0'],
    [0.1, '0.1'],
    [287.5, '287.5'],
    [0, '0.0'],
    [1e21, '1e+21'], // already a real's text: no ".0" after an exponent
  ])('real %p reads %j', (value, text) => {
    expect(realText(value)).toBe(text);
    expect(readReal(text)).toBe(value);
  });

  it.each([
    ['20', 20],
    ['+5', 5],
    [' 7 ', 7],
    ['12.5', undefined], // in range for a real, but not a whole number
    ['1e1', undefined],
    ['', undefined],
    ['0x10', undefined],
    ['99999999999999999999', undefined], // beyond a safe whole number
  ])('whole number %j reads %p', (text, value) => {
    expect(readWhole(text)).toBe(value);
  });
});
