/*
 * Checks the decoder against known bytes, Node's own encoder and an invalid character.
 */
import { base64ToBytes } from './base64Bytes';

describe('base64ToBytes', () => {
  // In the last row the line break and padding go, leaving six characters: 36 bits give four
  // bytes, and the spare four bits are dropped.
  it.each([
    ['', []],
    ['iVBORw==', [0x89, 0x50, 0x4e, 0x47]],
    ['iVBORw0KGgo=', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['AP8A\n/w==', [0, 255, 0, 255]],
  ])('reads %j', (text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it('agrees with Node on random bytes', () => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, index) => (index * 7919) % 256);
    expect(base64ToBytes(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });

  it('refuses a character outside the alphabet', () => {
    expect(() => base64ToBytes('ab$d')).toThrow('Not a base64 text');
  });
});
