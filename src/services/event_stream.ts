/**
 * A typed broadcast of events. An event reaches the listeners present when it is emitted, each in
 * its own microtask, so after the emitting code has returned, and in the order the events were
 * emitted. A listener removed before its delivery, or a stream closed before it, gets nothing. An
 * event without listeners is lost.
 */
export class EventStream<T> {
  readonly #listeners = new Set<{ readonly listener: (value: T) => void }>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Adds `listener`; the returned function removes it again. After `close()` this does nothing. */
  listen(listener: (value: T) => void): () => void {
    if (this.#closed) return () => undefined;
    const entry = { listener };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const entry of this.#listeners) {
      queueMicrotask(() => {
        if (!this.#closed && this.#listeners.has(entry)) entry.listener(value);
      });
    }
  }

  /** Ends the stream: every listener is dropped, and nothing is delivered any more. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
