/*
 * Checks the wording of a last-known time at the edges of its units, where whole units are rounded
 * down: 53 hours is two days and a rest, so "2 d".
 */
import { formatLastKnown } from './formatLastKnown';

const now = Date.parse('2025-03-10T12:00:00.000Z');
const m = 60_000;
const h = 60 * m;

describe('formatLastKnown', () => {
  it.each([
    ['a time in the future', -5 * m, 'Last seen just now'],
    ['59 s', 59_999, 'Last seen just now'],
    ['1 min', m, 'Last seen 1 min ago'],
    ['59 min 59 s', h - 1000, 'Last seen 59 min ago'],
    ['3 h 59 min', 4 * h - m, 'Last seen 3 h ago'],
    ['23 h 59 min', 24 * h - m, 'Last seen 23 h ago'],
    ['2 days 5 h', 53 * h, 'Last seen 2 d ago'],
  ])('%s ago reads %p', (_case, ago, text) => {
    expect(formatLastKnown(now - ago, now)).toBe(text);
  });
});
