import type { FileShelf } from './FileShelf';
import { MemoryFileShelf } from './testing/MemoryFileShelf';

/**
 * Fallback for type checking and plain Node: files last as long as the process.
 * Android and the browser resolve `appFileShelf.native.ts` / `.web.ts`.
 */
export const appFileShelf: FileShelf = new MemoryFileShelf();
