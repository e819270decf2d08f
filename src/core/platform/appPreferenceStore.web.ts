import type { PreferenceStore } from './PreferenceStore';

// Static rendering and privacy modes may offer no localStorage; the session then lasts the page.
const fallback = new Map<string, string>();

function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The browser build keeps its session in localStorage under the same keys. */
export const appPreferenceStore: PreferenceStore = {
  async get(key) {
    const storage = browserStorage();
    return storage ? storage.getItem(key) : (fallback.get(key) ?? null);
  },
  async set(key, value) {
    const storage = browserStorage();
    if (storage) storage.setItem(key, value);
    else fallback.set(key, value);
  },
  async remove(key) {
    const storage = browserStorage();
    if (storage) storage.removeItem(key);
    else fallback.delete(key);
  },
};
