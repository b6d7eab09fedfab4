/*
 * Stores guests with an expiry and gives each a random nickname. Creating one first deletes
 * expired rows, then draws names until the table's unique constraint accepts one. The live lookups
 * compare the expiry with the current time, so a guest stops being live on time even if the row is
 * still there. Inserting and searching both go through comparisonKey and must keep using the same
 * key.
 */
import { randomBytes, randomInt } from "node:crypto";
import type { Db } from "../db/database";
import { isUniqueViolation } from "../users/user_store";
import { comparisonKey, GUEST_PREFIX } from "./account_rules";

export interface Guest {
  readonly id: string;
  readonly nickname: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

/**
 * Attempts 0 to 19 draw four digits, 20 to 39 five, and so on, so a crowded range cannot keep the
 * loop running.
 */
const TRIES_PER_LENGTH = 20;

/** Guests while their token lives; each gets a nickname no live guest holds ("Gast-4821"). */
export class GuestStore {
  readonly #prune;
  readonly #insert;
  readonly #liveByNickname;
  readonly #liveById;
  readonly #nicknameById;
  readonly #db: Db;

  constructor(db: Db) {
    this.#db = db;
    this.#prune = db.prepare<[number]>("DELETE FROM guests WHERE expires_at <= ?");
    this.#insert = db.prepare<[string, string, string, number]>(
      "INSERT INTO guests (id, nickname, nickname_key, expires_at) VALUES (?, ?, ?, ?)",
    );
    this.#liveByNickname = db.prepare<[string, number], { id: string; nickname: string; expires_at: number }>(
      "SELECT id, nickname, expires_at FROM guests WHERE nickname_key = ? AND expires_at > ?",
    );
    this.#liveById = db.prepare<[string, number], { id: string }>("SELECT id FROM guests WHERE id = ? AND expires_at > ?");
    this.#nicknameById = db.prepare<[string], { nickname: string }>("SELECT nickname FROM guests WHERE id = ?");
  }

  create(lifetimeMs: number): Guest {
    const now = Date.now();
    const guest = { id: `guest-${randomBytes(12).toString("hex")}`, expiresAt: now + lifetimeMs };
    return this.#db.transaction(() => {
      // Frees the nicknames of expired guests, which would otherwise still clash with new ones.
      this.#prune.run(now);
      for (let attempt = 0; ; attempt++) {
        const digits = 4 + Math.floor(attempt / TRIES_PER_LENGTH);
        // The upper bound is exclusive: four digits means 1000 to 9999, with no leading zero.
        const nickname = `${GUEST_PREFIX}${randomInt(10 ** (digits - 1), 10 ** digits)}`;
        try {
          this.#insert.run(guest.id, nickname, comparisonKey(nickname), guest.expiresAt);
          return { ...guest, nickname };
        } catch (error) {
          if (!isUniqueViolation(error)) throw error;
        }
      }
    })();
  }

  isLive(id: string): boolean {
    return this.#liveById.get(id, Date.now()) !== undefined;
  }

  /** The guest's nickname, also after the token expired (until the guest is pruned). */
  nicknameOf(id: string): string | undefined {
    return this.#nicknameById.get(id)?.nickname;
  }

  liveByNickname(nickname: string): Guest | undefined {
    const row = this.#liveByNickname.get(comparisonKey(nickname), Date.now());
    return row === undefined ? undefined : { id: row.id, nickname: row.nickname, expiresAt: row.expires_at };
  }
}
