/*
 * Compares the cache with the parser it wraps, then overfills a small one to check its bound.
 */
import { DateTimeValue } from '@/core/json/DateTimeValue';

import { TimeTextCache } from './TimeTextCache';

describe('TimeTextCache', () => {
  it.each(['2025-01-15T09:59:00.000Z', '2025-01-15T09:59:00', 'not a time', ''])(
    'reads %j as the parser does, and the same value again',
    (text) => {
      const cache = new TimeTextCache();
      const first = cache.parse(text);
      expect(first?.millisecondsSinceEpoch).toBe(DateTimeValue.tryParse(text)?.millisecondsSinceEpoch);
      expect(first?.isUtc).toBe(DateTimeValue.tryParse(text)?.isUtc);
      // `toBe` compares identity, so a parsed text must give back the same object.
      expect(cache.parse(text)).toBe(first);
    },
  );

  it('stays within its size', () => {
    const cache = new TimeTextCache(3);
    // With room for three, the map empties before minutes 13, 16 and 19, leaving one entry.
    for (let minute = 10; minute < 20; minute += 1) cache.parse(`2025-01-15T09:${minute}:00Z`);
    expect(cache.size).toBeLessThanOrEqual(3);
    expect(cache.parse('2025-01-15T09:19:00Z')?.millisecondsSinceEpoch).toBe(Date.UTC(2025, 0, 15, 9, 19));
  });
});
