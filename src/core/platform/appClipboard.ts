import type { Clipboard } from './Clipboard';
import { MemoryClipboard } from './testing/MemoryClipboard';

/**
 * Fallback for type checking and plain Node: the text stays in the process.
 * Android and the browser resolve `appClipboard.native.ts` / `.web.ts`.
 */
export const appClipboard: Clipboard = new MemoryClipboard();
