import { Directory, File, Paths } from 'expo-file-system';

import { assertPlainFileName, isDirectlyInside, pictureFolderName, type PictureStore } from './PictureStore';

/** Copies live in "profile_images" under the app's private documents directory. */
export const appPictureStore: PictureStore = {
  async saveCopy(sourceUri, fileName) {
    assertPlainFileName(fileName);
    const folder = new Directory(Paths.document, pictureFolderName);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const copy = new File(folder, fileName);
    await new File(sourceUri).copy(copy);
    return copy.uri;
  },

  async uriFor(path) {
    // The stored user's path may come from the backend: open only our own copies.
    if (!isDirectlyInside(path, new Directory(Paths.document, pictureFolderName).uri)) return null;
    try {
      const file = new File(path);
      return file.exists ? file.uri : null;
    } catch {
      // A path the file system cannot even name is as good as a missing file.
      return null;
    }
  },
};
