import { randomBytes } from "node:crypto";
import type { Db } from "../db/database";
import type { ChannelRow, RoomRow } from "../lobby/lobby_store";
import { numberedSlug, slugFromName } from "./separee_slug";

/** Seats of a separee's one room. */
export const SEPAREE_CAPACITY = 20;

/** A separee's channel and its one room. */
export interface CreatedSeparee {
  readonly channel: ChannelRow;
  readonly room: RoomRow;
}

/** A member's standing in a separee they do not own: let in, and perhaps one of its operators ("Sepop"). */
export interface SepareeAccess {
  readonly isSepop: boolean;
}

/** One separee as a member sees it in the list. */
export interface ListedSeparee {
  readonly slug: string;
  readonly name: string;
  readonly visibility: ChannelRow["visibility"];
  readonly owner_nickname: string | null;
  /** Seats taken now. */
  readonly active_users: number;
  /** The member sits in it. */
  readonly joined: 0 | 1;
  readonly is_owner: 0 | 1;
  /** The member is one of its operators; null when they were never let in. */
  readonly is_sepop: 0 | 1 | null;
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
  readonly #slugTaken;
  readonly #listed;
  readonly #removeIfEmpty;
  readonly #empty;
  readonly #bySlug;

  constructor(db: Db) {
    this.#db = db;
    this.#insertChannel = db.prepare<[string, string, ChannelRow["visibility"], number, string]>(
      `INSERT INTO channels (slug, name, type, minimum_age, visibility, owner_id, position, created_at)
       VALUES (?, ?, 'temporary', 0, ?, ?, 0, ?)`,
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
    this.#slugTaken = db.prepare<[string], { id: number }>("SELECT id FROM channels WHERE slug = ?");
    this.#listed = db.prepare<{ userId: number }, ListedSeparee>(
      `SELECT channels.slug, channels.name, channels.visibility, users.nickname AS owner_nickname,
              (SELECT COUNT(*) FROM memberships WHERE memberships.channel_id = channels.id) AS active_users,
              EXISTS (SELECT 1 FROM memberships WHERE memberships.channel_id = channels.id
                      AND memberships.user_id = :userId) AS joined,
              channels.owner_id = :userId AS is_owner,
              separee_access.is_sepop
       FROM channels
       LEFT JOIN users ON users.id = channels.owner_id
       LEFT JOIN separee_access ON separee_access.channel_id = channels.id AND separee_access.user_id = :userId
       WHERE channels.type = 'temporary'
         AND (channels.visibility = 'public' OR channels.owner_id = :userId OR separee_access.user_id IS NOT NULL
              OR EXISTS (SELECT 1 FROM memberships WHERE memberships.channel_id = channels.id
                         AND memberships.user_id = :userId))
       ORDER BY channels.id DESC`,
    );
    this.#removeIfEmpty = db.prepare<[number]>(
      `DELETE FROM channels WHERE id = ? AND type = 'temporary'
         AND NOT EXISTS (SELECT 1 FROM memberships WHERE memberships.channel_id = channels.id)`,
    );
    this.#bySlug = db.prepare<[string], ChannelRow & { room_id: number; room_label: string; max_users: number; active_users: number }>(
      `SELECT channels.id, channels.slug, channels.name, channels.type, channels.minimum_age, channels.visibility,
              channels.owner_id, rooms.id AS room_id, rooms.label AS room_label, rooms.max_users,
              (SELECT COUNT(*) FROM memberships WHERE memberships.room_id = rooms.id) AS active_users
       FROM channels JOIN rooms ON rooms.channel_id = channels.id AND rooms.room_number = 1
       WHERE channels.slug = ? AND channels.type = 'temporary'`,
    );
    this.#empty = db.prepare<[], { id: number }>(
      `SELECT id FROM channels WHERE type = 'temporary'
         AND NOT EXISTS (SELECT 1 FROM memberships WHERE memberships.channel_id = channels.id)`,
    );
  }

  /** A new private separee (made in a room with a command); its room carries the separee's name. Nobody sits in it yet. */
  create(ownerId: number, name: string): CreatedSeparee {
    // Random slugs: a private separee cannot be found by guessing its address.
    return this.#insert(ownerId, name, "private", () => `sep-${randomBytes(6).toString("hex")}`);
  }

  /** A new public separee whose slug is made from its name (numbered when taken). Nobody sits in it yet. */
  createPublic(ownerId: number, name: string): CreatedSeparee {
    return this.#insert(ownerId, name, "public", () => {
      const base = slugFromName(name);
      let slug = base;
      for (let number = 2; this.#slugTaken.get(slug) !== undefined; number += 1) slug = numberedSlug(base, number);
      return slug;
    });
  }

  /**
   * The separees the member may see in the list: the public ones and those they own, were let into or sit
   * in; newest first.
   */
  listedFor(userId: number): ListedSeparee[] {
    return this.#listed.all({ userId });
  }

  /** The separee with the slug and its room, whoever may enter it; undefined when there is none. */
  bySlug(slug: string): CreatedSeparee | undefined {
    const row = this.#bySlug.get(slug);
    if (row === undefined) return undefined;
    const { room_id, room_label, max_users, active_users, ...channel } = row;
    return {
      channel,
      room: { id: room_id, channel_id: channel.id, room_number: 1, label: room_label, max_users, active_users },
    };
  }

  /** Removes the separee with its room and lines, unless somebody sits in it; answers whether it was removed. */
  removeIfEmpty(channelId: number): boolean {
    return this.#removeIfEmpty.run(channelId).changes > 0;
  }

  /** The ids of the separees nobody sits in. */
  emptySeparees(): number[] {
    return this.#empty.all().map((row) => row.id);
  }

  #insert(ownerId: number, name: string, visibility: ChannelRow["visibility"], newSlug: () => string): CreatedSeparee {
    return this.#db.transaction((): CreatedSeparee => {
      const slug = newSlug();
      const channelId = Number(this.#insertChannel.run(slug, name, visibility, ownerId, new Date().toISOString()).lastInsertRowid);
      const roomId = Number(this.#insertRoom.run(channelId, name, SEPAREE_CAPACITY).lastInsertRowid);
      return {
        channel: { id: channelId, slug, name, type: "temporary", minimum_age: 0, visibility, owner_id: ownerId },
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
