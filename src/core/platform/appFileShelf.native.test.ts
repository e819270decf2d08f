/*
 * Exercises the phone's file shelf. Downloads are staged in a cache subfolder before the
 * hand-over, while the other two writers put the file straight into their folder and answer its
 * path without the scheme.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { appFileShelf } from './appFileShelf.native';

// jest-expo backs expo-file-system with an in-memory file system; the Downloads module
// of react-native-file-access is not in it, as on a build without that module.
describe('the file shelf on the phone', () => {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);

  it('answers null for Downloads when the module is missing and leaves no staged copy', async () => {
    // Null tells the caller to save elsewhere, and the staged copy has to go on this failing path
    // too.
    expect(await appFileShelf.writeToDownloads('fuel_receipt_1.png', bytes, 'image/png')).toBeNull();
    expect(new File(new Directory(Paths.cache, 'downloads'), 'fuel_receipt_1.png').exists).toBe(false);
  });

  it.each([
    ['documents', appFileShelf.writeToDocuments, Paths.document],
    ['cache', appFileShelf.writeToCache, Paths.cache],
  ])(
    'writes into %s, replacing a file of the same name, and names the real path',
    async (_folder, write, dir) => {
      // Eight bytes first, then six: overwriting in place without truncating would leave 7 and 8
      // at the end and fail the byte comparison below.
      await write('fuel_receipt_2.png', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]));
      const path = await write('fuel_receipt_2.png', bytes);
      const file = new File(dir, 'fuel_receipt_2.png');
      expect(path).toBe(file.uri.replace(/^file:\/\//, ''));
      expect(file.bytesSync()).toEqual(bytes);
    },
  );

  it.each(['../outside.png', 'a/b.png', '..', '', 'a\\b.png'])('refuses the file name %j', async (name) => {
    await expect(appFileShelf.writeToDocuments(name, bytes)).rejects.toThrow('Invalid file name');
  });
});
