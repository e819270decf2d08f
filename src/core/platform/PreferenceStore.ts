/**
 * The app's key-value store of texts. Every implementation answers `null`
 * for a key that holds nothing; removing an absent key is not an error.
 */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
