import type { PreferenceStore } from '../PreferenceStore';

/** A store that lives as long as the object: tests, and platforms without storage. */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** The keys that hold a value, in the order they were first written. */
  keys(): string[] {
    return [...this.values.keys()];
  }
}
