/**
 * Files the app writes for the user: saved receipts and exports. Each operation
 * writes the bytes under the plain name given (replacing a file of that name) and
 * resolves with the path it wrote, the one the user is told and can share.
 */
export interface FileShelf {
  /** The public Downloads folder; null when the platform offers none (the caller falls back). */
  writeToDownloads(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string | null>;
  /** The app's own documents folder. */
  writeToDocuments(fileName: string, bytes: Uint8Array): Promise<string>;
  /** The app's temporary folder, where files handed to the share sheet go. */
  writeToCache(fileName: string, bytes: Uint8Array): Promise<string>;
}

/** Refuses a file name that could reach outside its folder or that a file system refuses. */
export function assertFileNameInFolder(fileName: string): void {
  if (
    fileName === '' ||
    fileName === '.' ||
    fileName === '..' ||
    fileName.length > 255 ||
    /[/\\\u0000-\u001f]/.test(fileName)
  ) {
    throw new Error('Invalid file name');
  }
}
