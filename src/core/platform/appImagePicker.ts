import type { ImagePicker } from './ImagePicker';
import { MemoryImagePicker } from './testing/MemoryImagePicker';

/**
 * Fallback for type checking and plain Node: every pick is cancelled.
 * Android and the browser resolve `appImagePicker.native.ts` / `.web.ts`.
 */
export const appImagePicker: ImagePicker = new MemoryImagePicker();
