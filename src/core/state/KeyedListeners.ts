import type { Listener } from './ObservableHolder';

/**
 * Listeners filed under a key, for a holder that can tell which key a change
 * touched: a change to one key calls only that key's listeners.
 */
export class KeyedListeners {
  private readonly byKey = new Map<string, Set<Listener>>();

  /** Adds a listener under the key and returns the function that removes it. */
  add(key: string, listener: Listener): () => void {
    let listeners = this.byKey.get(key);
    if (listeners === undefined) {
      listeners = new Set();
      this.byKey.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      const current = this.byKey.get(key);
      if (current === undefined) return;
      current.delete(listener);
      if (current.size === 0) this.byKey.delete(key);
    };
  }

  notify(key: string): void {
    const listeners = this.byKey.get(key);
    if (listeners !== undefined) for (const listener of [...listeners]) listener();
  }

  notifyAll(): void {
    for (const listeners of [...this.byKey.values()]) for (const listener of [...listeners]) listener();
  }

  clear(): void {
    this.byKey.clear();
  }
}
