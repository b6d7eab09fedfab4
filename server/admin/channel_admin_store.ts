import type { Db } from "../db/database";
import type { ChannelSettings, Visibility } from "./channel_rules";

/** A public channel as the administrators see it. */
export interface AdminChannelRow {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly visibility: Visibility;
  readonly minimum_age: number;
  readonly theme_key: string;
  readonly motif_key: string;
  readonly is_permanent: 0 | 1;
}

/** The rooms a new channel starts with: numbered from 1, each named after the channel. */
export const NEW_CHANNEL_ROOMS = 3;
export const NEW_ROOM_CAPACITY = 25;

/** Why a channel was not deleted. */
export type DeleteOutcome = "deleted" | "unknown" | "permanent" | "occupied";

const COLUMNS = "id, name, slug, visibility, minimum_age, theme_key, motif_key, is_permanent";

/**
 * The SQL of the public channels' administration; separees (temporary channels) are their owners' and
 * never seen here. A room whose label names its channel ("Flirt 2") follows a renaming of the channel.
 */
export class ChannelAdminStore {
  readonly #db: Db;
  readonly #list;
  readonly #bySlug;
  readonly #slugTaken;
  readonly #insert;
  readonly #insertRoom;
  readonly #update;
  readonly #relabelRooms;
  readonly #seated;
  readonly #delete;

  constructor(db: Db) {
    this.#db = db;
    this.#list = db.prepare<[], AdminChannelRow>(`SELECT ${COLUMNS} FROM channels WHERE type = 'public' ORDER BY position, id`);
    this.#bySlug = db.prepare<[string], AdminChannelRow>(`SELECT ${COLUMNS} FROM channels WHERE type = 'public' AND slug = ?`);
    this.#slugTaken = db.prepare<[string], { id: number }>("SELECT id FROM channels WHERE slug = ?");
    this.#insert = db.prepare<[string, string, string]>(
      `INSERT INTO channels (slug, name, type, position, created_at)
       VALUES (?, ?, 'public', (SELECT COALESCE(MAX(position), 0) + 1 FROM channels), ?)`,
    );
    this.#insertRoom = db.prepare<[number, number, string, number]>(
      "INSERT INTO rooms (channel_id, room_number, label, max_users) VALUES (?, ?, ?, ?)",
    );
    this.#update = db.prepare<ChannelSettings & { id: number }>(
      `UPDATE channels SET name = :name, visibility = :visibility, minimum_age = :minimum_age, theme_key = :theme_key,
         motif_key = :motif_key
       WHERE id = :id`,
    );
    this.#relabelRooms = db.prepare<{ channelId: number; oldName: string; newName: string }>(
      `UPDATE rooms SET label = :newName || ' ' || room_number
       WHERE channel_id = :channelId AND label = :oldName || ' ' || room_number`,
    );
    this.#seated = db.prepare<[number], { id: number }>("SELECT id FROM memberships WHERE channel_id = ? LIMIT 1");
    this.#delete = db.prepare<[number]>("DELETE FROM channels WHERE id = ?");
  }

  /** Every public channel in the order of the channel list. */
  list(): AdminChannelRow[] {
    return this.#list.all();
  }

  bySlug(slug: string): AdminChannelRow | undefined {
    return this.#bySlug.get(slug);
  }

  /** Whether any channel, separees included, has the slug. */
  slugTaken(slug: string): boolean {
    return this.#slugTaken.get(slug) !== undefined;
  }

  /** A new public channel at the end of the list, with its rooms; answers it. */
  create(name: string, slug: string): AdminChannelRow {
    return this.#db.transaction((): AdminChannelRow => {
      const id = Number(this.#insert.run(slug, name, new Date().toISOString()).lastInsertRowid);
      for (let number = 1; number <= NEW_CHANNEL_ROOMS; number += 1) {
        this.#insertRoom.run(id, number, `${name} ${number}`, NEW_ROOM_CAPACITY);
      }
      return this.#stored(slug);
    }).immediate();
  }

  /** Changes the channel's settings; answers it as stored now. */
  update(channel: AdminChannelRow, settings: ChannelSettings): AdminChannelRow {
    return this.#db.transaction((): AdminChannelRow => {
      this.#update.run({ ...settings, id: channel.id });
      this.#relabelRooms.run({ channelId: channel.id, oldName: channel.name, newName: settings.name });
      return this.#stored(channel.slug);
    }).immediate();
  }

  /**
   * Deletes the channel with its rooms, lines, reports and help calls, unless it is one of the fixed
   * channels or somebody sits in it (checked in the same transaction as the deletion).
   */
  delete(slug: string): DeleteOutcome {
    return this.#db.transaction((): DeleteOutcome => {
      const channel = this.#bySlug.get(slug);
      if (channel === undefined) return "unknown";
      if (channel.is_permanent === 1) return "permanent";
      if (this.#seated.get(channel.id) !== undefined) return "occupied";
      this.#delete.run(channel.id);
      return "deleted";
    }).immediate();
  }

  #stored(slug: string): AdminChannelRow {
    const row = this.#bySlug.get(slug);
    if (row === undefined) throw new Error(`channel ${slug} not stored`);
    return row;
  }
}
