import type { Clipboard } from './Clipboard';

/** The old way, for pages the asynchronous clipboard refuses (no secure context, no focus). */
function copyThroughSelection(text: string): void {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } catch {
    // Nothing left to try; the text is still on screen to copy by hand.
  } finally {
    document.body.removeChild(field);
  }
}

/** The browser's clipboard. */
export const appClipboard: Clipboard = {
  async copyText(text) {
    try {
      if (navigator.clipboard === undefined) throw new Error('No asynchronous clipboard');
      await navigator.clipboard.writeText(text);
    } catch {
      copyThroughSelection(text);
    }
  },
};
