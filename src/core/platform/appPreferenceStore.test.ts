/*
 * Checks where the Android and browser preference stores put each key. One shared routine writes
 * two tokens and a user record through the common interface, and the tests then look into the
 * backing storage directly. On Android the keys are split between the secure store and
 * AsyncStorage; in the browser all of them share localStorage, and the store has to keep working
 * when that is out of reach.
 */
import type { PreferenceStore } from './PreferenceStore';

/**
 * Stands for the secure store. The "mock" prefix lets the hoisted factory below refer to it, and
 * its functions read it only when called, after it has been assigned.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  // An absent key answers null.
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));

// eslint-disable-next-line import/first -- jest.mock calls are hoisted above imports anyway
import AsyncStorage from '@react-native-async-storage/async-storage';

// eslint-disable-next-line import/first -- as above
import { appPreferenceStore as nativeStore } from './appPreferenceStore.native';
// eslint-disable-next-line import/first -- as above
import { appPreferenceStore as webStore } from './appPreferenceStore.web';

/**
 * The values are arbitrary; the keys matter, since the Android store picks the storage by key.
 */
async function exercise(store: PreferenceStore): Promise<void> {
  await store.set('auth_token', 'access-1');
  await store.set('refresh_token', 'refresh-1');
  await store.set('user_data', '{"id":"u1"}');
}

describe('the Android store', () => {
  beforeEach(async () => {
    // Both storages outlive a single test, so each starts empty; otherwise the exact key lists
    // below could include leftovers.
    mockSecure.clear();
    await AsyncStorage.clear();
  });

  it('keeps the tokens in the secure store and only the user in AsyncStorage', async () => {
    const appPreferenceStore = nativeStore;
    await exercise(appPreferenceStore);
    expect([...mockSecure.keys()].sort()).toEqual(['auth_token', 'refresh_token']);
    // The exact list also proves that no token was written to AsyncStorage as well.
    expect(await AsyncStorage.getAllKeys()).toEqual(['user_data']);
    expect(await appPreferenceStore.get('auth_token')).toBe('access-1');
    expect(await appPreferenceStore.get('user_data')).toBe('{"id":"u1"}');
  });

  it('removes from where each key lives and answers null for absent keys', async () => {
    const appPreferenceStore = nativeStore;
    await exercise(appPreferenceStore);
    // Removal must take the same route as writing: a token deleted from AsyncStorage would stay
    // behind in the secure store and show up in its size.
    for (const key of ['auth_token', 'refresh_token', 'user_data']) await appPreferenceStore.remove(key);
    expect(mockSecure.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await appPreferenceStore.get('auth_token')).toBeNull();
    expect(await appPreferenceStore.get('user_data')).toBeNull();
  });
});

describe('the browser store', () => {
  // The descriptor is saved rather than the value, so a getter is restored as a getter. It is
  // undefined where the runtime has no localStorage, and then the property is deleted again.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  // Returns the backing map so that a test can inspect the stored keys without going through the
  // store.
  function installLocalStorage(): Map<string, string> {
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
    // Must be configurable, or the cleanup could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    return items;
  }

  it('keeps all three keys in localStorage under their own names', async () => {
    // The store module was loaded before this installation, so the test passes only if
    // localStorage is looked up at the time of use.
    const items = installLocalStorage();
    const appPreferenceStore = webStore;
    await exercise(appPreferenceStore);
    expect([...items.keys()]).toEqual(['auth_token', 'refresh_token', 'user_data']);
    await appPreferenceStore.remove('auth_token');
    expect(await appPreferenceStore.get('auth_token')).toBeNull();
  });

  it('still works where the page offers no localStorage', async () => {
    // Here reading the property itself throws, so a check for undefined would not be enough.
    Object.defineProperty(globalThis, 'localStorage', {
      get: () => {
        throw new Error('SecurityError');
      },
      configurable: true,
    });
    const appPreferenceStore = webStore;
    await appPreferenceStore.set('user_data', 'x');
    // The value must come back even though localStorage never took it, so the store has to hold it
    // elsewhere.
    expect(await appPreferenceStore.get('user_data')).toBe('x');
  });
});
