/*
 * Holds a list of five devices against changed lists and checks whether the summary would treat
 * them as the same. Changes at index 3 or 4 go unnoticed, while a change among the first three, or
 * of the length, does not.
 */
import type { ProfileDeviceSummaryItem } from './ProfileDeviceSummary';
import { sameSummaryItems } from './sameSummaryItems';

/**
 * Two calls with the same number give equal but separate records, so a match has to come from the
 * fields, not from identity.
 */
const item = (n: number, extra: Partial<ProfileDeviceSummaryItem> = {}): ProfileDeviceSummaryItem => ({
  deviceId: `ZURA0000000${n}`,
  name: `Pump ${n}`,
  location: 'Yard',
  fuelType: 'Petrol',
  isActive: true,
  ...extra,
});

/**
 * Longer than the three devices compared, so rows can fall on both sides of that limit.
 */
const five = [1, 2, 3, 4, 5].map((n) => item(n));

describe('sameSummaryItems', () => {
  it.each<[string, ProfileDeviceSummaryItem[], boolean]>([
    ['copies of every record', five.map((each) => ({ ...each })), true],
    [
      'a fourth device gone offline',
      five.map((each, i) => (i === 3 ? { ...each, isActive: false } : each)),
      true,
    ],
    ['a fifth device renamed', five.map((each, i) => (i === 4 ? { ...each, name: 'Other' } : each)), true],
    [
      'the first device gone offline',
      five.map((each, i) => (i === 0 ? { ...each, isActive: false } : each)),
      false,
    ],
    [
      'the third device moved',
      five.map((each, i) => (i === 2 ? { ...each, location: 'Road' } : each)),
      false,
    ],
    [
      'the second device of another fuel',
      five.map((each, i) => (i === 1 ? { ...each, fuelType: 'Diesel' } : each)),
      false,
    ],
    ['two named devices swapped', [five[1], five[0], ...five.slice(2)] as ProfileDeviceSummaryItem[], false],
    ['one device more', [...five, item(6)], false],
    ['one device less', five.slice(0, 4), false],
  ])('%s: %s', (_case, next, same) => {
    expect(sameSummaryItems(five, next)).toBe(same);
  });

  it('compares short lists in full', () => {
    expect(sameSummaryItems([item(1)], [item(1, { isActive: false })])).toBe(false);
    // Two separate empty arrays pass the length check and leave the loop nothing to compare.
    expect(sameSummaryItems([], [])).toBe(true);
  });
});
