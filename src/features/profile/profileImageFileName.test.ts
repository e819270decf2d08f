/*
 * Names copies of differently written picked files at one fixed time, so the rows differ only in
 * the extension that is kept or dropped.
 */
import { profileImageFileName } from './profileImageFileName';

describe('profileImageFileName', () => {
  // In "photo.final.PNG" the last dot counts; in ".hidden" the only dot comes first, so no
  // extension results.
  it.each([
    ['IMG_0001.jpg', 'profile_1700000000000.jpg'],
    ['file:///cache/ImagePicker/3f2a.jpeg', 'profile_1700000000000.jpeg'],
    ['photo.final.PNG', 'profile_1700000000000.PNG'],
    // nothing usable: no extension rather than a name that reaches outside the folder
    ['noextension', 'profile_1700000000000'],
    ['.hidden', 'profile_1700000000000'],
    ['evil.jp/../../x', 'profile_1700000000000'],
    ['a.j p g', 'profile_1700000000000'],
    [null, 'profile_1700000000000'],
  ])('names a copy of %j %s', (picked, expected) => {
    expect(profileImageFileName(1_700_000_000_000, picked)).toBe(expected);
  });
});
