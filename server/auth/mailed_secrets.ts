import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/database";

const CONFIRMATION_LIFETIME_MS = 48 * 60 * 60 * 1000;
const RESET_CODE_LIFETIME_MS = 30 * 60 * 1000;
const RESET_CODE_MAX_FAILURES = 5;

const RESET_CODE_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
const RESET_CODE_LENGTH = 8;

/** Keyed digest of a mailed secret; only digests are stored, so a copy of the database reveals no live link or code. */
function digest(key: string, secret: string): string {
  return createHmac("sha256", key).update(secret).digest("base64url");
}

/** Links that confirm a member's e-mail address. */
export class ConfirmationTokens {
  readonly #key: string;
  readonly #insert;
  readonly #find;

  constructor(db: Db, key: string) {
    this.#key = key;
    this.#insert = db.prepare<[string, number, number]>(
      "INSERT INTO email_confirmations (token_digest, user_id, expires_at) VALUES (?, ?, ?)",
    );
    this.#find = db.prepare<[string], { user_id: number; expires_at: number; confirmed: 0 | 1 }>(
      `SELECT c.user_id, c.expires_at, u.confirmed FROM email_confirmations c JOIN users u ON u.id = c.user_id
       WHERE c.token_digest = ?`,
    );
  }

  /** A new token for the link; stays valid for 48 hours. */
  issue(userId: number): string {
    const token = randomBytes(32).toString("base64url");
    this.#insert.run(digest(this.#key, token), userId, Date.now() + CONFIRMATION_LIFETIME_MS);
    return token;
  }

  /**
   * The account the token confirms, or null for an unknown token or one that expired before it was used.
   * Using a link again succeeds, so a mail scanner opening it first does no harm.
   */
  redeem(token: string): number | null {
    const row = this.#find.get(digest(this.#key, token));
    if (row === undefined) return null;
    if (row.confirmed === 0 && row.expires_at <= Date.now()) return null;
    return row.user_id;
  }
}

/** One-time codes for a password reset: 8 capital letters and digits, 30 minutes, dead after 5 wrong tries. */
export class ResetCodes {
  readonly #key: string;
  readonly #db: Db;
  readonly #retire;
  readonly #insert;
  readonly #live;
  readonly #fail;
  readonly #use;

  constructor(db: Db, key: string) {
    this.#key = key;
    this.#db = db;
    this.#retire = db.prepare<[number]>("UPDATE password_resets SET used = 1 WHERE user_id = ? AND used = 0");
    this.#insert = db.prepare<[number, string, number]>(
      "INSERT INTO password_resets (user_id, code_digest, expires_at) VALUES (?, ?, ?)",
    );
    this.#live = db.prepare<[number, number, number], { id: number; code_digest: string }>(
      `SELECT id, code_digest FROM password_resets
       WHERE user_id = ? AND used = 0 AND expires_at > ? AND failed_attempts < ?
       ORDER BY id DESC LIMIT 1`,
    );
    this.#fail = db.prepare<[number]>("UPDATE password_resets SET failed_attempts = failed_attempts + 1 WHERE id = ?");
    this.#use = db.prepare<[number]>("UPDATE password_resets SET used = 1 WHERE id = ?");
  }

  /** A new code for the account; earlier codes stop working. */
  issue(userId: number): string {
    let code = "";
    for (let i = 0; i < RESET_CODE_LENGTH; i++) code += RESET_CODE_ALPHABET.charAt(randomInt(RESET_CODE_ALPHABET.length));
    this.#db.transaction(() => {
      this.#retire.run(userId);
      this.#insert.run(userId, digest(this.#key, code), Date.now() + RESET_CODE_LIFETIME_MS);
    })();
    return code;
  }

  /** Uses up the code when it is the account's live one; a wrong code counts as a failed try. */
  redeem(userId: number, code: string): boolean {
    return this.#db.transaction(() => {
      const live = this.#live.get(userId, Date.now(), RESET_CODE_MAX_FAILURES);
      if (live === undefined) return false;
      const expected = Buffer.from(live.code_digest);
      const given = Buffer.from(digest(this.#key, code.toUpperCase()));
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        this.#fail.run(live.id);
        return false;
      }
      this.#use.run(live.id);
      return true;
    })();
  }
}
