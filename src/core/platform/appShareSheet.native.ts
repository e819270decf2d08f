import type { ShareSheet } from './ShareSheet';

/**
 * react-native-share attaches files from the cache and Downloads folders, with subject
 * and text. Loaded on first use: a build without the module fails one share, not the app.
 */
export const appShareSheet: ShareSheet = {
  async share({ path, mimeType, subject, text }) {
    const { default: Share } = await import('react-native-share');
    const url = path.startsWith('file://') || path.startsWith('content://') ? path : `file://${path}`;
    await Share.open({
      url,
      type: mimeType,
      filename: path.slice(path.lastIndexOf('/') + 1),
      subject,
      title: subject,
      message: text,
      // Closing the sheet without sharing is not a failure.
      failOnCancel: false,
    });
    return 'sheet';
  },
};
