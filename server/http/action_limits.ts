import type { Principal } from "../auth/authenticate";
import { HttpError } from "./errors";

export const TOO_FAST_TEXT = "Bitte nicht so schnell schreiben";

const MINUTE_MS = 60_000;

/** Who an action is counted against: a member by account, a guest (whose accounts cost nothing) by address. */
export function actorKey(principal: Principal, address: string): string {
  return principal.kind === "member" ? `member:${String(principal.user.id)}` : `address:${address}`;
}

interface Allowance {
  /** Actions left at `at`; fractions build up as time passes. */
  readonly left: number;
  readonly at: number;
}

/**
 * One kind of action, limited per actor: a minute's worth may come at once, and the allowance refills
 * evenly over a minute. Refusals are 429 with a German text and cost nothing.
 */
export class ActionLimit {
  readonly #perMinute: number;
  readonly #text: string;
  readonly #now: () => number;
  readonly #allowances = new Map<string, Allowance>();
  #sweptAt: number;

  constructor(perMinute: number, text: string = TOO_FAST_TEXT, now: () => number = Date.now) {
    this.#perMinute = perMinute;
    this.#text = text;
    this.#now = now;
    this.#sweptAt = now();
  }

  /** How many actors are remembered (those who acted within the last minute, at least). */
  get size(): number {
    return this.#allowances.size;
  }

  /** Counts one action of the actor's, or refuses it when the allowance is used up. */
  take(key: string): void {
    const now = this.#now();
    this.#sweep(now);
    const left = this.#leftOf(key, now);
    if (left < 1) throw new HttpError(429, this.#text);
    this.#allowances.set(key, { left: left - 1, at: now });
  }

  /** Refuses like `take` without counting: for work that should not start when its end would be refused. */
  check(key: string): void {
    if (this.#leftOf(key, this.#now()) < 1) throw new HttpError(429, this.#text);
  }

  #leftOf(key: string, now: number): number {
    const allowance = this.#allowances.get(key);
    if (allowance === undefined) return this.#perMinute;
    return Math.min(this.#perMinute, allowance.left + ((now - allowance.at) * this.#perMinute) / MINUTE_MS);
  }

  /** Once a minute, forgets the actors whose allowance is full again: they are like new ones. */
  #sweep(now: number): void {
    if (now - this.#sweptAt < MINUTE_MS) return;
    this.#sweptAt = now;
    for (const key of this.#allowances.keys()) {
      if (this.#leftOf(key, now) >= this.#perMinute) this.#allowances.delete(key);
    }
  }
}
