/** The folder of the app's private storage that holds the picture copies. */
export const pictureFolderName = 'profile_images';

/**
 * Private copies of pictures the user picked. A copy's path is what the app
 * keeps; it is turned into a showable URI only when a picture is drawn.
 */
export interface PictureStore {
  /**
   * Copies the picture at `sourceUri` byte for byte into the picture folder as
   * `fileName` (creating the folder when missing); resolves with the copy's path.
   */
  saveCopy(sourceUri: string, fileName: string): Promise<string>;
  /**
   * A URI an `Image` can show for a stored path, or null when its file is gone or the path
   * is not a copy in the picture folder (the stored user may carry a path from elsewhere).
   */
  uriFor(path: string): Promise<string | null>;
}

/** Refuses a file name that could reach outside the picture folder. */
export function assertPlainFileName(fileName: string): void {
  if (!isPlainFileName(fileName)) throw new Error('Invalid picture file name');
}

/** A plain file name: nothing that could reach outside the folder it is named in. */
export function isPlainFileName(fileName: string): boolean {
  return !(fileName === '' || fileName === '.' || fileName === '..' || /[/\\\0]/.test(fileName));
}

/**
 * Whether `path` names a file directly inside `folder` (both as the same kind of URI or path,
 * the folder with or without its trailing slash).
 */
export function isDirectlyInside(path: string, folder: string): boolean {
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  if (!path.startsWith(prefix)) return false;
  const name = path.slice(prefix.length);
  // An escape ("..%2F") could be decoded into a climb by whatever opens the URI.
  return isPlainFileName(name) && !name.includes('%');
}
