import { randomBytes } from "node:crypto";
import type { Db } from "../db/database";

/** The members' logins: a token names its session, and a token whose session is gone is refused. */
export class SessionStore {
  readonly #insert;
  readonly #exists;
  readonly #endOthers;
  readonly #endAll;

  constructor(db: Db) {
    this.#insert = db.prepare<[string, number, string]>("INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)");
    this.#exists = db.prepare<[string, number], { id: string }>("SELECT id FROM sessions WHERE id = ? AND user_id = ?");
    this.#endOthers = db.prepare<[number, string]>("DELETE FROM sessions WHERE user_id = ? AND id <> ?");
    this.#endAll = db.prepare<[number]>("DELETE FROM sessions WHERE user_id = ?");
  }

  /** A new session of the member; returns its random id. */
  start(userId: number): string {
    const id = randomBytes(16).toString("base64url");
    this.#insert.run(id, userId, new Date().toISOString());
    return id;
  }

  isLive(sessionId: string, userId: number): boolean {
    return this.#exists.get(sessionId, userId) !== undefined;
  }

  /** Ends every session of the member but the one given. */
  endOthers(userId: number, keptSessionId: string): void {
    this.#endOthers.run(userId, keptSessionId);
  }

  endAll(userId: number): void {
    this.#endAll.run(userId);
  }
}
