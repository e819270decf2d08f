export type Listener = () => void;

/**
 * Base of the app's state holders: plain classes that announce their changes.
 * Screens read them through `useHolder`; holders never know about screens.
 */
export abstract class ObservableHolder {
  private readonly listeners = new Set<Listener>();
  private revision = 0;
  private disposed = false;

  /** Bumped by every announcement; lets React tell one state from the next. */
  get version(): number {
    return this.revision;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Adds a listener and returns the function that removes it. */
  addListener(listener: Listener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Announces a change to every listener; a no-op once disposed. */
  protected notifyListeners(): void {
    if (this.disposed) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Releases every listener. Subclasses cancel their timers, then call super. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
