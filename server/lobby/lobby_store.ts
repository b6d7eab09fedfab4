import type { Principal } from "../auth/authenticate";
import type { Db } from "../db/database";

export interface ChannelRow {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly type: "public" | "temporary";
  readonly minimum_age: number;
  readonly visibility: "public" | "private";
  readonly owner_id: number | null;
}

export interface RoomRow {
  readonly id: number;
  readonly channel_id: number;
  readonly room_number: number;
  readonly label: string;
  readonly max_users: number;
  /** Seats taken now. */
  readonly active_users: number;
}

/** Who takes a seat, in the form the memberships table stores: exactly one of the two is set. */
export interface Occupant {
  readonly userId: number | null;
  readonly guestId: string | null;
}

export interface MembershipRow extends Occupant {
  readonly channelId: number;
  readonly roomId: number;
}

export function occupantOf(principal: Principal): Occupant {
  return principal.kind === "member" ? { userId: principal.user.id, guestId: null } : { userId: null, guestId: principal.id };
}

const ROOM_COLUMNS = `rooms.id, rooms.channel_id, rooms.room_number, rooms.label, rooms.max_users,
  (SELECT COUNT(*) FROM memberships WHERE memberships.room_id = rooms.id) AS active_users`;
const SAME_OCCUPANT = "(user_id = :userId OR guest_id = :guestId)";

/** The SQL of channels, rooms and memberships, prepared once. */
export class LobbyStore {
  readonly #visibleChannels;
  readonly #channelBySlug;
  readonly #rooms;
  readonly #room;
  readonly #membership;
  readonly #insertMembership;
  readonly #deleteMembership;
  readonly #allMemberships;

  constructor(db: Db) {
    this.#visibleChannels = db.prepare<Occupant, ChannelRow>(
      `SELECT id, slug, name, type, minimum_age, visibility, owner_id FROM channels
       WHERE visibility = 'public' OR owner_id = :userId
          OR EXISTS (SELECT 1 FROM memberships WHERE memberships.channel_id = channels.id AND ${SAME_OCCUPANT})
       ORDER BY type = 'temporary', position, id`,
    );
    this.#channelBySlug = db.prepare<[string], ChannelRow>(
      "SELECT id, slug, name, type, minimum_age, visibility, owner_id FROM channels WHERE slug = ?",
    );
    this.#rooms = db.prepare<[number], RoomRow>(
      `SELECT ${ROOM_COLUMNS} FROM rooms WHERE channel_id = ? ORDER BY room_number`,
    );
    this.#room = db.prepare<[number], RoomRow>(`SELECT ${ROOM_COLUMNS} FROM rooms WHERE id = ?`);
    this.#membership = db.prepare<Occupant & { channelId: number }, { room_id: number }>(
      `SELECT room_id FROM memberships WHERE channel_id = :channelId AND ${SAME_OCCUPANT}`,
    );
    this.#insertMembership = db.prepare<MembershipRow & { joinedAt: string }>(
      `INSERT INTO memberships (channel_id, room_id, user_id, guest_id, joined_at)
       VALUES (:channelId, :roomId, :userId, :guestId, :joinedAt)`,
    );
    this.#deleteMembership = db.prepare<Occupant & { channelId: number }>(
      `DELETE FROM memberships WHERE channel_id = :channelId AND ${SAME_OCCUPANT}`,
    );
    this.#allMemberships = db.prepare<[], MembershipRow>(
      "SELECT channel_id AS channelId, room_id AS roomId, user_id AS userId, guest_id AS guestId FROM memberships",
    );
  }

  /** Every channel the occupant may see: the public ones, and private ones the occupant owns or sits in. */
  visibleChannels(occupant: Occupant): ChannelRow[] {
    return this.#visibleChannels.all(occupant);
  }

  channelBySlug(slug: string): ChannelRow | undefined {
    return this.#channelBySlug.get(slug);
  }

  /** The channel's rooms by number, each with its current count. */
  rooms(channelId: number): RoomRow[] {
    return this.#rooms.all(channelId);
  }

  room(roomId: number): RoomRow | undefined {
    return this.#room.get(roomId);
  }

  /** The room the occupant sits in within the channel, if any. */
  membershipRoomId(channelId: number, occupant: Occupant): number | undefined {
    return this.#membership.get({ ...occupant, channelId })?.room_id;
  }

  insertMembership(membership: MembershipRow, joinedAt: Date): void {
    this.#insertMembership.run({ ...membership, joinedAt: joinedAt.toISOString() });
  }

  /** Ends the occupant's membership in the channel; false when there was none. */
  deleteMembership(channelId: number, occupant: Occupant): boolean {
    return this.#deleteMembership.run({ ...occupant, channelId }).changes > 0;
  }

  allMemberships(): MembershipRow[] {
    return this.#allMemberships.all();
  }
}
