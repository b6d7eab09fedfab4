import { randomBytes } from "node:crypto";
import type { Db } from "../db/database";
import type { ChannelRow, RoomRow } from "../lobby/lobby_store";

/** Seats of a separee's one room. */
export const SEPAREE_CAPACITY = 20;

export interface CreatedSeparee {
  readonly channel: ChannelRow;
  readonly room: RoomRow;
}

/** A member's standing in a separee they do not own: let in, and perhaps one of its operators ("Sepop"). */
export interface SepareeAccess {
  readonly isSepop: boolean;
}

/**
 * The SQL of separees: temporary channels with one room, created and owned by a member, and the members
 * let into them.
 */
export class SepareeStore {
  readonly #db: Db;
  readonly #insertChannel;
  readonly #insertRoom;
  readonly #setVisibility;
  readonly #access;
  readonly #grant;
  readonly #setSepop;
  readonly #revoke;

  constructor(db: Db) {
    this.#db = db;
    this.#insertChannel = db.prepare<[string, string, number, string]>(
      `INSERT INTO channels (slug, name, type, minimum_age, visibility, owner_id, position, created_at)
       VALUES (?, ?, 'temporary', 0, 'private', ?, 0, ?)`,
    );
    this.#insertRoom = db.prepare<[number, string, number]>(
      "INSERT INTO rooms (channel_id, room_number, label, max_users) VALUES (?, 1, ?, ?)",
    );
    this.#setVisibility = db.prepare<[string, number]>("UPDATE channels SET visibility = ? WHERE id = ? AND type = 'temporary'");
    this.#access = db.prepare<[number, number], { is_sepop: 0 | 1 }>(
      "SELECT is_sepop FROM separee_access WHERE channel_id = ? AND user_id = ?",
    );
    this.#grant = db.prepare<[number, number, string]>(
      "INSERT OR IGNORE INTO separee_access (channel_id, user_id, created_at) VALUES (?, ?, ?)",
    );
    this.#setSepop = db.prepare<[number, number, number, string]>(
      `INSERT INTO separee_access (channel_id, user_id, is_sepop, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (channel_id, user_id) DO UPDATE SET is_sepop = excluded.is_sepop`,
    );
    this.#revoke = db.prepare<[number, number]>("DELETE FROM separee_access WHERE channel_id = ? AND user_id = ?");
  }

  /** A new private separee; its room carries the separee's name. Nobody sits in it yet. */
  create(ownerId: number, name: string): CreatedSeparee {
    // Random slugs: a private separee cannot be found by guessing its address.
    const slug = `sep-${randomBytes(6).toString("hex")}`;
    return this.#db.transaction((): CreatedSeparee => {
      const channelId = Number(this.#insertChannel.run(slug, name, ownerId, new Date().toISOString()).lastInsertRowid);
      const roomId = Number(this.#insertRoom.run(channelId, name, SEPAREE_CAPACITY).lastInsertRowid);
      return {
        channel: { id: channelId, slug, name, type: "temporary", minimum_age: 0, visibility: "private", owner_id: ownerId },
        room: { id: roomId, channel_id: channelId, room_number: 1, label: name, max_users: SEPAREE_CAPACITY, active_users: 0 },
      };
    })();
  }

  setVisibility(channelId: number, visibility: ChannelRow["visibility"]): void {
    this.#setVisibility.run(visibility, channelId);
  }

  /** The member's access to the separee; undefined when they were not let in (owners need none). */
  accessOf(channelId: number, userId: number): SepareeAccess | undefined {
    const row = this.#access.get(channelId, userId);
    return row === undefined ? undefined : { isSepop: row.is_sepop === 1 };
  }

  /** Lets the member in (an invitation); someone let in already keeps their standing. */
  grantAccess(channelId: number, userId: number): void {
    this.#grant.run(channelId, userId, new Date().toISOString());
  }

  /** Makes the member a Sepop (letting them in) or takes the rights back (they stay let in). */
  setSepop(channelId: number, userId: number, isSepop: boolean): void {
    this.#setSepop.run(channelId, userId, isSepop ? 1 : 0, new Date().toISOString());
  }

  /** Takes back the member's access and Sepop rights; answers whether there were any. */
  revokeAccess(channelId: number, userId: number): boolean {
    return this.#revoke.run(channelId, userId).changes > 0;
  }
}
