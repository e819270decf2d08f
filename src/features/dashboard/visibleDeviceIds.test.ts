/*
 * Checks how the listed ids are narrowed by a selected group, including a selected id whose group
 * is missing.
 */
import { visibleDeviceIds } from './visibleDeviceIds';

const listed = ['ZURA00000001', 'ZURA00000002', 'ZURA00000003'];

describe('visibleDeviceIds', () => {
  it.each([
    ['no selection shows every listed device', null, undefined, listed],
    [
      'a group shows its listed members in the list order',
      'g1',
      { devices: ['ZURA00000003', 'ZURA00000009', 'ZURA00000001'] },
      ['ZURA00000001', 'ZURA00000003'],
    ],
    ['a group listing none of them shows nothing', 'g1', { devices: ['ZURA00000009'] }, []],
    ['a selected group that vanished shows nothing', 'gone', undefined, []],
  ])('%s', (_case, selectedId, group, expected) => {
    expect(visibleDeviceIds(listed, selectedId, group)).toEqual(expected);
  });

  // `toBe` compares identity; the table's `toEqual` would also accept an equal copy.
  it('keeps the list itself when nothing is filtered, so the list need not redraw', () => {
    expect(visibleDeviceIds(listed, undefined, undefined)).toBe(listed);
  });

  // Three entries hold two distinct ids, so a new array keeps the first occurrences. Null counts
  // as no selection, like undefined above.
  it('shows a device listed twice once', () => {
    expect(visibleDeviceIds(['A', 'B', 'A'], null, null)).toEqual(['A', 'B']);
  });
});
