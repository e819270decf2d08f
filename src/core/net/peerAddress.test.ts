/*
 * Checks that `isIpv4Address` accepts only a bare dotted quad and `isPortNumber` only whole
 * numbers from 1 to 65535.
 */
import { isIpv4Address, isPortNumber } from './peerAddress';

describe('isIpv4Address', () => {
  it.each([
    ['192.168.4.1', true],
    ['127.0.0.42', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['10.0.100.9', true],
    ['256.1.1.1', false], // a part past 255
    ['1.2.3.300', false],
    ['010.1.1.1', false], // leading zero: octal 8 to some stacks
    ['1.2.3.00', false],
    ['1.2.3', false], // three parts
    ['1.2.3.4.5', false],
    ['1.2.3.', false],
    ['.1.2.3', false],
    ['1..2.3', false],
    ['', false],
    [' 1.2.3.4', false],
    ['1.2.3.4\n', false],
    ['1.2.3.4/x?', false], // a path
    ['127.0.0.1:3000/api#', false], // a port and a path
    ['1.2.3.4:80', false],
    ['evil.example', false],
    ['localhost', false],
    ['0x7f.0.0.1', false], // hex
    ['2130706433', false], // one number
    ['::1', false],
    ['１.2.3.4', false], // full-width digit
    ['1.2.3.4@evil.example', false],
  ])('%j is %s', (text, accepted) => {
    // The pattern is anchored at both ends and nothing is trimmed, so a space, newline, port or
    // path around a valid address is enough to refuse it.
    expect(isIpv4Address(text)).toBe(accepted);
  });
});

describe('isPortNumber', () => {
  it.each([
    [1, true],
    [80, true],
    [65535, true],
    [0, false],
    [65536, false],
    [-80, false],
    [80.5, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%p is %s', (port, accepted) => {
    // Rows sit on both sides of each bound; Number.isInteger refuses 80.5, NaN and infinity before
    // the range is compared.
    expect(isPortNumber(port)).toBe(accepted);
  });
});
