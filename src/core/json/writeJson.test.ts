/*
 * Checks the exact text `writeJson` produces: which numbers gain ".0", how key paths select them,
 * and that the rest matches JSON.stringify.
 */
import { realKeyPathsUnder, writeJson } from './writeJson';

describe('writeJson', () => {
  it('writes reals with a fraction part and leaves whole numbers alone', () => {
    const body = { maxLiters: 100, literPrice: 0.1, measure: 100, overShoot: 250, name: 'x', n: null };
    // `measure` is 100 like `maxLiters` but is not listed, so it stays "100".
    expect(writeJson(body, ['maxLiters', 'literPrice', 'overShoot'])).toBe(
      '{"maxLiters":100.0,"literPrice":0.1,"measure":100,"overShoot":250.0,"name":"x","n":null}',
    );
  });

  it('follows nested paths, "*" for any key or index', () => {
    const body = {
      parameters: { maxLiters: 80 },
      sales: [{ details: { liters: 5 } }, { details: { liters: 2.5 } }],
      other: { maxLiters: 80 },
    };
    // The helper gives "parameters.maxLiters", so the key of the same name under `other` is left
    // alone.
    expect(
      writeJson(body, [...realKeyPathsUnder('parameters', ['maxLiters']), 'sales.*.details.liters']),
    ).toBe(
      '{"parameters":{"maxLiters":80.0},"sales":[{"details":{"liters":5.0}},{"details":{"liters":2.5}}],' +
        '"other":{"maxLiters":80}}',
    );
  });

  it.each([
    [1e21, '1e+21'], // already a real in JSON's eyes
    [-0, '0.0'],
    [Number.NaN, 'null'],
  ])('writes the real %d as %s', (value, text) => {
    // JSON.stringify turns -0 into "0", and the real path then adds ".0".
    expect(writeJson({ v: value }, ['v'])).toBe(`{"v":${text}}`);
  });

  it('equals JSON.stringify without real paths, and reads back to the same value', () => {
    const value = { a: [1, 'two', { b: true, '"q"': null }], c: -1.5, d: 'é\n' };
    expect(writeJson(value)).toBe(JSON.stringify(value));
    // "a.0" selects index 0, written as 1.0, which parses back to 1.
    expect(JSON.parse(writeJson(value, ['c', 'a.0']))).toEqual(value);
  });
});
