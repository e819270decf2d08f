/*
 * Keeps each written file in the page's own store and answers the path it got there. Only the
 * Downloads writer also looks the blob up again and hands it to the browser to save.
 */
import { downloadInBrowser, keepBrowserFile, browserFileAt } from './browserFiles';
import type { FileShelf } from './FileShelf';

/**
 * Used where the caller gives no type: "a.csv" becomes text/csv, an unlisted ending the generic
 * binary type.
 */
const mimeOf = (fileName: string): string =>
  fileName.endsWith('.png')
    ? 'image/png'
    : fileName.endsWith('.csv')
      ? 'text/csv'
      : 'application/octet-stream';

/** The browser saves downloads where its user set; other files live as long as the page. */
export const appFileShelf: FileShelf = {
  async writeToDownloads(fileName, bytes, mimeType) {
    const path = keepBrowserFile('Downloads', fileName, bytes, mimeType);
    const blob = browserFileAt(path);
    if (blob !== undefined) downloadInBrowser(blob, fileName);
    return path;
  },

  async writeToDocuments(fileName, bytes) {
    return keepBrowserFile('documents', fileName, bytes, mimeOf(fileName));
  },

  async writeToCache(fileName, bytes) {
    return keepBrowserFile('cache', fileName, bytes, mimeOf(fileName));
  },
};
