import { browserFileAt, downloadInBrowser } from './browserFiles';
import type { ShareSheet } from './ShareSheet';

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The Web Share API with the file where the browser can share files; a download elsewhere. */
export const appShareSheet: ShareSheet = {
  async share({ path, mimeType, subject, text }) {
    const blob = browserFileAt(path);
    if (blob === undefined) throw new Error('The file is no longer available');
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    const file = new File([blob], fileName, { type: mimeType });
    const data: ShareData = { files: [file], title: subject, text };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
      try {
        await navigator.share(data);
      } catch (error) {
        // Closing the sheet without sharing is not a failure.
        if (!isCancel(error)) throw error;
      }
      return 'sheet';
    }
    downloadInBrowser(blob, fileName);
    return 'downloaded';
  },
};
