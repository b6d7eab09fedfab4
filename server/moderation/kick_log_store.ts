import type { Db } from "../db/database";

/** How many kicks the log lists, newest first. */
export const KICK_LIST_LIMIT = 200;

export interface NewKick {
  readonly kickedNickname: string;
  /** Null for a guest. */
  readonly kickedUserId: number | null;
  readonly byNickname: string;
  readonly byUserId: number;
  readonly channelId: number;
  readonly channelName: string;
  readonly reason: string | null;
}

/** One kick as the staff's log lists it. */
export interface KickRow {
  readonly kicked_nickname: string;
  readonly kicked_by_nickname: string;
  readonly channel_name: string;
  readonly reason: string | null;
  readonly created_at: string;
}

/** The SQL of the log of people thrown out of a room, prepared once. */
export class KickLogStore {
  readonly #insert;
  readonly #newest;

  constructor(db: Db) {
    this.#insert = db.prepare<[string, number | null, string, number, number, string, string | null, string]>(
      `INSERT INTO kicks (kicked_nickname, kicked_user_id, kicked_by_nickname, kicked_by_user_id, channel_id,
         channel_name, reason, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.#newest = db.prepare<[number], KickRow>(
      `SELECT kicked_nickname, kicked_by_nickname, channel_name, reason, created_at FROM kicks
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    );
  }

  log(kick: NewKick, at: Date = new Date()): void {
    this.#insert.run(
      kick.kickedNickname,
      kick.kickedUserId,
      kick.byNickname,
      kick.byUserId,
      kick.channelId,
      kick.channelName,
      kick.reason,
      at.toISOString(),
    );
  }

  newest(): KickRow[] {
    return this.#newest.all(KICK_LIST_LIMIT);
  }
}
