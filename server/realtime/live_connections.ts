/** Who has an authenticated realtime connection open right now (in this process), counted per principal key. */
export class LiveConnections {
  readonly #counts = new Map<string, number>();

  /** Records one open connection; the returned function records its end (calling it again does nothing). */
  open(principalKey: string): () => void {
    this.#counts.set(principalKey, (this.#counts.get(principalKey) ?? 0) + 1);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const left = (this.#counts.get(principalKey) ?? 1) - 1;
      if (left === 0) this.#counts.delete(principalKey);
      else this.#counts.set(principalKey, left);
    };
  }

  isLive(principalKey: string): boolean {
    return this.#counts.has(principalKey);
  }
}
