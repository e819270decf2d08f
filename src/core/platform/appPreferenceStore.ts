import { MemoryPreferenceStore } from './testing/MemoryPreferenceStore';
import type { PreferenceStore } from './PreferenceStore';

/**
 * Fallback for type checking and plain Node: nothing survives the process.
 * Android and the browser resolve `appPreferenceStore.native.ts` / `.web.ts`.
 */
export const appPreferenceStore: PreferenceStore = new MemoryPreferenceStore();
