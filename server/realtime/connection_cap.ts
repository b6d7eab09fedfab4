interface Admitted {
  readonly close: () => void;
}

/** At most `max` live connections per principal key: admitting one more closes the oldest. */
export class ConnectionCap {
  readonly #max: number;
  /** Each key's connections, oldest first. */
  readonly #open = new Map<string, Admitted[]>();

  constructor(max: number) {
    this.#max = max;
  }

  /** Admits a connection that `close` ends; the returned function records its end (calling it again does nothing). */
  admit(principalKey: string, close: () => void): () => void {
    const admitted: Admitted = { close };
    const open = this.#open.get(principalKey) ?? [];
    open.push(admitted);
    this.#open.set(principalKey, open);
    while (open.length > this.#max) open.shift()?.close();
    return () => {
      const index = open.indexOf(admitted);
      if (index >= 0) open.splice(index, 1);
      if (open.length === 0 && this.#open.get(principalKey) === open) this.#open.delete(principalKey);
    };
  }
}
