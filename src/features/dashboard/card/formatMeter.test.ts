import { formatFixed2, formatMeter } from './formatMeter';

describe('formatMeter', () => {
  it.each([
    [56789.5, '00056789.50'],
    [0, '00000000.00'],
    [12345678.9, '12345678.90'], // eight digits: no padding
    [123456789.125, '123456789.13'], // more than eight digits: shown whole
    [0.005, '00000000.01'],
    [99999999.999, '100000000.00'], // rounding may carry into a ninth digit
    [-5, '-00000005.00'], // the sign stays in front of the zeros
  ])('shows %p as %p', (value, text) => {
    expect(formatMeter(value)).toBe(text);
  });
});

describe('formatFixed2', () => {
  it.each([
    [0, '0.00'],
    [1250, '1250.00'],
    [3.456, '3.46'],
  ])('shows %p as %p', (value, text) => {
    expect(formatFixed2(value)).toBe(text);
  });
});
