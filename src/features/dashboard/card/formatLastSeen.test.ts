/*
 * Checks the short last-seen text on both sides of its unit limits, such as 4999 ms against 5000
 * ms.
 */
import { formatLastSeen } from './formatLastSeen';

const now = Date.parse('2025-03-10T12:00:00.000Z');
const ago = (ms: number) => now - ms;
const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('formatLastSeen', () => {
  it.each([
    ['a time in the future', ago(-30 * s), 'Just now'],
    ['4.999 s', ago(4999), 'Just now'],
    ['exactly 5 s', ago(5 * s), '5s ago'],
    ['59.9 s', ago(59.9 * s), '59s ago'],
    ['1 min', ago(m), '1m ago'],
    ['59 min 59 s', ago(h - s), '59m ago'],
    ['1 h', ago(h), '1h ago'],
    ['23 h 59 min', ago(24 * h - m), '23h ago'],
    ['24 h', ago(24 * h), '1d ago'],
    ['3 days 5 h', ago(77 * h), '3d ago'],
  ])('%s ago reads %p', (_case, lastSeen, text) => {
    // Parts of a unit are dropped: 77 hours is 3.2 days and reads "3d ago".
    expect(formatLastSeen(lastSeen, now)).toBe(text);
  });
});
