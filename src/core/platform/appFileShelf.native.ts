import { Directory, File, Paths } from 'expo-file-system';

import { debugPrint } from '@/core/diagnostics/debugPrint';

import { assertFileNameInFolder, type FileShelf } from './FileShelf';

function writeInto(folder: Directory, fileName: string, bytes: Uint8Array): File {
  assertFileNameInFolder(fileName);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  return file;
}

function plainPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

/**
 * Receipts go to the public Downloads folder through MediaStore (no storage permission
 * on Android 10 and later), which needs react-native-file-access in the build; where it
 * is missing or refuses, the caller saves into the app's documents folder instead.
 */
export const appFileShelf: FileShelf = {
  async writeToDownloads(fileName, bytes) {
    const staged = writeInto(new Directory(Paths.cache, 'downloads'), fileName, bytes);
    try {
      const { Dirs, FileSystem } = await import('react-native-file-access');
      await FileSystem.cpExternal(plainPath(staged.uri), fileName, 'downloads');
      const root = Dirs.SDCardDir ?? '/storage/emulated/0';
      return `${root}/Download/${fileName}`;
    } catch (error) {
      debugPrint(`FileShelf: no public Downloads folder: ${String(error)}`);
      return null;
    } finally {
      if (staged.exists) staged.delete();
    }
  },

  async writeToDocuments(fileName, bytes) {
    return plainPath(writeInto(Paths.document, fileName, bytes).uri);
  },

  async writeToCache(fileName, bytes) {
    return plainPath(writeInto(Paths.cache, fileName, bytes).uri);
  },
};
