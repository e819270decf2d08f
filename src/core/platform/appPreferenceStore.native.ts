import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { PreferenceStore } from './PreferenceStore';
import { secretPreferenceKeys } from './preferenceKeys';

let asyncStorageModule: AsyncStorageStatic | undefined;

/*
 * AsyncStorage throws at import time where its native half is missing, and
 * Jest resolves this file too: loading it on first use keeps every module that
 * merely imports the default store importable in tests.
 */
function asyncStorage(): AsyncStorageStatic {
  if (asyncStorageModule === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see above
    const loaded = require('@react-native-async-storage/async-storage') as { default: AsyncStorageStatic };
    asyncStorageModule = loaded.default;
  }
  return asyncStorageModule;
}

/** Tokens go to the keystore-backed secure store; everything else to AsyncStorage. */
export const appPreferenceStore: PreferenceStore = {
  async get(key) {
    if (secretPreferenceKeys.has(key)) return (await SecureStore.getItemAsync(key)) ?? null;
    return (await asyncStorage().getItem(key)) ?? null;
  },
  async set(key, value) {
    if (secretPreferenceKeys.has(key)) await SecureStore.setItemAsync(key, value);
    else await asyncStorage().setItem(key, value);
  },
  async remove(key) {
    if (secretPreferenceKeys.has(key)) await SecureStore.deleteItemAsync(key);
    else await asyncStorage().removeItem(key);
  },
};
