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
  /** A URI an `Image` can show for a stored path, or null when its file is gone. */
  uriFor(path: string): Promise<string | null>;
}

/** Refuses a file name that could reach outside the picture folder. */
export function assertPlainFileName(fileName: string): void {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\\0]/.test(fileName)) {
    throw new Error('Invalid picture file name');
  }
}
