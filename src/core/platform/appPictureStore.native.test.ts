/*
 * Checks both halves of the phone's picture store: saving copies a picked file into the app's own
 * folder, and looking up accepts only paths directly inside that folder whose file still exists.
 * The paths answered by saving are fed back into the lookup or reused as sources.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { appPictureStore } from './appPictureStore.native';

// jest-expo backs expo-file-system with an in-memory file system.
describe('the picture store on the phone', () => {
  // Values such as 0xff and 250 would not survive a detour through text, so equality shows a true
  // byte copy.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 250, 251, 0xff, 0xd9]);

  // Puts a source file into the cache, outside the folder the copies go to.
  function pickedFile(name: string): File {
    const file = new File(Paths.cache, name);
    file.write(bytes);
    return file;
  }

  it('copies the picture byte for byte into profile_images, creating the folder', async () => {
    const folder = new Directory(Paths.document, 'profile_images');
    // This holds only while no copy has been saved yet, so the test has to stay ahead of the
    // others that save.
    expect(folder.exists).toBe(false);

    const path = await appPictureStore.saveCopy(pickedFile('picked.jpg').uri, 'profile_1700000000000.jpg');

    expect(path).toBe(new File(Paths.document, 'profile_images', 'profile_1700000000000.jpg').uri);
    expect(new File(path).bytesSync()).toEqual(bytes);
    expect(await appPictureStore.uriFor(path)).toBe(path);
  });

  it('keeps earlier copies when a new one is written', async () => {
    const source = pickedFile('again.png').uri;
    const first = await appPictureStore.saveCopy(source, 'profile_1700000000001.png');
    // The source here is the first copy itself, so the store must also read from its own folder
    // and leave that file alone.
    const second = await appPictureStore.saveCopy(first, 'profile_1700000000002.png');
    expect(new File(first).exists).toBe(true);
    expect(new File(second).bytesSync()).toEqual(bytes);
  });

  it('answers null for a copy that is gone', async () => {
    const path = await appPictureStore.saveCopy(pickedFile('gone.jpg').uri, 'profile_1700000000003.jpg');
    new File(path).delete();
    expect(await appPictureStore.uriFor(path)).toBeNull();
  });

  // The name is joined to the folder path, so separators, ".." and the empty name are rejected
  // before anything is copied.
  it.each(['../outside.jpg', 'a/b.jpg', '..', ''])('refuses the file name %j', async (name) => {
    await expect(appPictureStore.saveCopy(pickedFile('x.jpg').uri, name)).rejects.toThrow(
      'Invalid picture file name',
    );
  });

  // Targets are functions, so their paths are built when the test runs. The climbs start with the
  // right folder but lead to secret.json, plainly or once %2F is decoded; the last case would pass
  // a bare prefix comparison that ignores the separator.
  it.each([
    ['a file elsewhere in the app', () => new File(Paths.document, 'secret.json')],
    ['a file of the cache', () => new File(Paths.cache, 'other.jpg')],
    [
      'a climb out of the folder',
      () => ({ uri: `${new Directory(Paths.document, 'profile_images').uri}/../secret.json` }),
    ],
    [
      'an escaped climb',
      () => ({ uri: `${new Directory(Paths.document, 'profile_images').uri}/..%2Fsecret.json` }),
    ],
    ['a sibling folder with the same start', () => new File(Paths.document, 'profile_images_old', 'a.jpg')],
  ])('opens no stored path outside profile_images: %s', async (_case, target) => {
    const outside = new File(Paths.document, 'secret.json');
    // These files really exist, so null for them comes from the folder check and not from a
    // missing file.
    outside.write(bytes);
    new File(Paths.cache, 'other.jpg').write(bytes);
    expect(await appPictureStore.uriFor(target().uri)).toBeNull();
  });

  // A failing copy rejects instead of answering a path to nothing.
  it('fails when the picked file cannot be read', async () => {
    await expect(
      appPictureStore.saveCopy(new File(Paths.cache, 'missing.jpg').uri, 'profile_1700000000004.jpg'),
    ).rejects.toThrow();
  });
});
