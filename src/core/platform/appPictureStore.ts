import { MemoryPictureStore } from './testing/MemoryPictureStore';
import type { PictureStore } from './PictureStore';

/**
 * Fallback for type checking and plain Node: copies last as long as the process.
 * Android and the browser resolve `appPictureStore.native.ts` / `.web.ts`.
 */
export const appPictureStore: PictureStore = new MemoryPictureStore();
