import { MemoryShareSheet } from './testing/MemoryShareSheet';
import type { ShareSheet } from './ShareSheet';

/**
 * Fallback for type checking and plain Node: nothing opens.
 * Android and the browser resolve `appShareSheet.native.ts` / `.web.ts`.
 */
export const appShareSheet: ShareSheet = new MemoryShareSheet();
