/** What the grace timer needs of one seat. */
export interface GraceSeat {
  /** Ends the seat once its period has passed. */
  end(): void;
  /** The seat's period, asked each time the period starts (its owner may have changed it meanwhile). */
  periodMs(): number;
}

/**
 * Ends seats that nobody uses: a seat ends when no live connection has been subscribed to its channel, and its
 * member has not used the room otherwise, for the seat's grace period. The period starts when the seat is taken
 * without a subscribed connection, again when the last subscribed connection closes, and again on each use
 * while it runs; a new subscription stops it. One timer per seat, no polling.
 */
export class MembershipGrace {
  readonly #timers = new Map<string, NodeJS.Timeout>();
  readonly #holders = new Map<string, number>();
  #closed = false;

  /** The seat under `key` was taken (or taken again): its period starts unless a connection holds it. */
  taken(key: string, seat: GraceSeat): void {
    if ((this.#holders.get(key) ?? 0) === 0) this.#start(key, seat);
  }

  /** The seat under `key` was used without a live connection: a running period starts afresh. */
  used(key: string, seat: GraceSeat): void {
    if (this.#timers.has(key)) this.#start(key, seat);
  }

  /** The seat under `key` was given up: its period no longer matters. */
  released(key: string): void {
    this.#cancel(key);
  }

  /** A connection subscribed to the seat's channel; returns what to call when that connection closes. */
  hold(key: string, seat: GraceSeat): () => void {
    if (this.#closed) return () => undefined;
    this.#cancel(key);
    this.#holders.set(key, (this.#holders.get(key) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.#holders.get(key) ?? 1) - 1;
      if (left > 0) {
        this.#holders.set(key, left);
        return;
      }
      this.#holders.delete(key);
      this.#start(key, seat);
    };
  }

  /** Stops every timer; nothing starts afterwards. */
  close(): void {
    this.#closed = true;
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
    this.#holders.clear();
  }

  #start(key: string, seat: GraceSeat): void {
    if (this.#closed) return;
    this.#cancel(key);
    const timer = setTimeout(() => {
      this.#timers.delete(key);
      seat.end();
    }, seat.periodMs());
    // A pending seat never keeps the process alive.
    timer.unref();
    this.#timers.set(key, timer);
  }

  #cancel(key: string): void {
    const timer = this.#timers.get(key);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.#timers.delete(key);
  }
}
