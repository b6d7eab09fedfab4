/**
 * Something that changes and tells its listeners. `version` grows with every change, so React can
 * read it as the snapshot of `useSyncExternalStore`.
 */
export class ChangeNotifier {
  readonly #listeners = new Set<{ readonly listener: () => void }>();
  #version = 0;

  get version(): number {
    return this.#version;
  }

  /** Adds `listener`; the returned function removes it again. */
  subscribe(listener: () => void): () => void {
    const entry = { listener };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Calls every listener present now, in the order they subscribed; one removed meanwhile is skipped. */
  protected notifyListeners(): void {
    this.#version += 1;
    for (const entry of [...this.#listeners]) {
      if (this.#listeners.has(entry)) entry.listener();
    }
  }
}
