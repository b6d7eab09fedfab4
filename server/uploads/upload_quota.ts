import { HttpError } from "../http/errors";

export const UPLOAD_QUOTA_TEXT =
  "Du hast in der letzten Stunde zu viele Bilder hochgeladen. Bitte warte etwas und versuche es dann erneut.";

const HOUR_MS = 60 * 60 * 1000;

/**
 * How many uploads each account may start in any hour, pictures of every kind together. A place is taken
 * when an upload starts, before its bytes are read, so refused uploads count too and parallel ones cannot
 * slip past the limit. Kept in memory: a restart starts every count afresh.
 */
export class UploadQuota {
  readonly #perHour: number;
  readonly #startedAt = new Map<number, number[]>();

  constructor(perHour: number) {
    this.#perHour = perHour;
  }

  /** Takes one place of the account's hour, or refuses with 429 when none is left. */
  take(accountId: number, now: number = Date.now()): void {
    const recent = (this.#startedAt.get(accountId) ?? []).filter((time) => time > now - HOUR_MS);
    if (recent.length >= this.#perHour) {
      this.#startedAt.set(accountId, recent);
      throw new HttpError(429, UPLOAD_QUOTA_TEXT);
    }
    recent.push(now);
    this.#startedAt.set(accountId, recent);
  }
}
