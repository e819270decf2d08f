/*
 * Passes the text to expo-clipboard; a rejection there reaches the caller of `copyText`.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './Clipboard';

/** Android's clipboard through expo-clipboard. */
export const appClipboard: Clipboard = {
  async copyText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};
