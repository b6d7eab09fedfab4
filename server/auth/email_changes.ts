import { createHmac, randomBytes } from "node:crypto";
import type { Db } from "../db/database";

const EMAIL_CHANGE_LIFETIME_MS = 48 * 60 * 60 * 1000;

export interface PendingEmail {
  readonly userId: number;
  readonly email: string;
}

/** New e-mail addresses waiting for the mailed link; only digests of the links' secrets are kept. */
export class EmailChanges {
  readonly #key: string;
  readonly #insert;
  readonly #find;
  readonly #clear;

  constructor(db: Db, key: string) {
    this.#key = key;
    this.#insert = db.prepare<[string, number, string, number]>(
      "INSERT INTO email_changes (token_digest, user_id, email, expires_at) VALUES (?, ?, ?, ?)",
    );
    this.#find = db.prepare<[string, number], { user_id: number; email: string }>(
      "SELECT user_id, email FROM email_changes WHERE token_digest = ? AND expires_at > ?",
    );
    this.#clear = db.prepare<[number]>("DELETE FROM email_changes WHERE user_id = ?");
  }

  /** A new link's secret for the address; an earlier pending address of the member is dropped. */
  issue(userId: number, email: string): string {
    const token = randomBytes(32).toString("base64url");
    this.#clear.run(userId);
    this.#insert.run(this.#digest(token), userId, email, Date.now() + EMAIL_CHANGE_LIFETIME_MS);
    return token;
  }

  /** Drops the member's pending address: its link confirms nothing any more. */
  withdraw(userId: number): void {
    this.#clear.run(userId);
  }

  /** The address the link confirms, once; null for an unknown, used or expired link. */
  redeem(token: string): PendingEmail | null {
    const row = this.#find.get(this.#digest(token), Date.now());
    if (row === undefined) return null;
    this.#clear.run(row.user_id);
    return { userId: row.user_id, email: row.email };
  }

  #digest(token: string): string {
    return createHmac("sha256", this.#key).update(`email-change:${token}`).digest("base64url");
  }
}
