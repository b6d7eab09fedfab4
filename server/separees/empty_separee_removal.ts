import type { FastifyBaseLogger } from "fastify";
import type { SeatChange, SeatObserver } from "../lobby/lobby";
import { MembershipGrace } from "../lobby/membership_grace";
import type { SepareeStore } from "./separee_store";

/**
 * Removes a separee, with its room and lines, once nobody has sat in it for the grace period: the period
 * starts when the last seat ends (and at start for separees left empty by an earlier run); anyone
 * entering stops it.
 */
export class EmptySepareeRemoval implements SeatObserver {
  readonly #store: SepareeStore;
  readonly #periodMs: number;
  readonly #log: FastifyBaseLogger;
  readonly #grace = new MembershipGrace();

  constructor(store: SepareeStore, periodMs: number, log: FastifyBaseLogger) {
    this.#store = store;
    this.#periodMs = periodMs;
    this.#log = log;
    for (const channelId of store.emptySeparees()) this.#wait(channelId);
  }

  entered(change: SeatChange): void {
    if (change.channel.type === "temporary") this.#grace.released(separeeKey(change.channel.id));
  }

  ended(change: SeatChange): void {
    if (change.channel.type === "temporary") this.#wait(change.channel.id);
  }

  /** Stops the timers; call before the database closes. */
  close(): void {
    this.#grace.close();
  }

  #wait(channelId: number): void {
    this.#grace.taken(separeeKey(channelId), {
      periodMs: () => this.#periodMs,
      end: () => {
        try {
          // Someone still seated (or seated meanwhile) keeps the separee.
          this.#store.removeIfEmpty(channelId);
        } catch (error) {
          // Runs from a timer: a fault is logged, and the separee waits for the next start.
          this.#log.error({ err: error }, "an empty separee could not be removed");
        }
      },
    });
  }
}

function separeeKey(channelId: number): string {
  return `separee/${channelId}`;
}
