import { randomBytes } from "node:crypto";
import type { Db } from "../db/database";
import type { ChannelRow, RoomRow } from "../lobby/lobby_store";

/** Seats of a separee's one room. */
export const SEPAREE_CAPACITY = 20;

export interface CreatedSeparee {
  readonly channel: ChannelRow;
  readonly room: RoomRow;
}

/** The SQL of separees: temporary channels with one room, created and owned by a member. */
export class SepareeStore {
  readonly #db: Db;
  readonly #insertChannel;
  readonly #insertRoom;
  readonly #setVisibility;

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
}
