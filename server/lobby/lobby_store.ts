import { guestKey, memberKey, type Principal } from "../auth/authenticate";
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

/** The principal key (see principalKey) of whoever holds a seat. */
export function occupantKey(occupant: Occupant): string {
  return occupant.userId === null ? guestKey(occupant.guestId ?? "") : memberKey(occupant.userId);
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
  readonly #channelById;
  readonly #logoutMinutes;
  readonly #setMemberLogoutMinutes;
  readonly #setGuestLogoutMinutes;
  readonly #latestMembership;
  readonly #separeeAccess;
  readonly #occupiedRooms;

  constructor(db: Db) {
    this.#visibleChannels = db.prepare<Occupant & { staff: 0 | 1 }, ChannelRow>(
      `SELECT id, slug, name, type, minimum_age, visibility, owner_id FROM channels
       WHERE visibility = 'public' OR (type = 'public' AND :staff = 1) OR owner_id = :userId
          OR EXISTS (SELECT 1 FROM memberships WHERE memberships.channel_id = channels.id AND ${SAME_OCCUPANT})
          OR EXISTS (SELECT 1 FROM separee_access WHERE separee_access.channel_id = channels.id
                     AND separee_access.user_id = :userId)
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
    this.#deleteMembership = db.prepare<Occupant & { channelId: number }, { room_id: number }>(
      `DELETE FROM memberships WHERE channel_id = :channelId AND ${SAME_OCCUPANT} RETURNING room_id`,
    );
    this.#allMemberships = db.prepare<[], MembershipRow>(
      "SELECT channel_id AS channelId, room_id AS roomId, user_id AS userId, guest_id AS guestId FROM memberships",
    );
    this.#channelById = db.prepare<[number], ChannelRow>(
      "SELECT id, slug, name, type, minimum_age, visibility, owner_id FROM channels WHERE id = ?",
    );
    this.#logoutMinutes = db.prepare<Occupant, { logout_minutes: number | null }>(
      `SELECT logout_minutes FROM users WHERE id = :userId
       UNION ALL SELECT logout_minutes FROM guests WHERE id = :guestId`,
    );
    this.#setMemberLogoutMinutes = db.prepare<[number, number]>("UPDATE users SET logout_minutes = ? WHERE id = ?");
    this.#setGuestLogoutMinutes = db.prepare<[number, string]>("UPDATE guests SET logout_minutes = ? WHERE id = ?");
    this.#latestMembership = db.prepare<Occupant, { room_id: number }>(
      `SELECT room_id FROM memberships WHERE ${SAME_OCCUPANT} ORDER BY joined_at DESC, id DESC LIMIT 1`,
    );
    this.#separeeAccess = db.prepare<[number, number], { user_id: number }>(
      "SELECT user_id FROM separee_access WHERE channel_id = ? AND user_id = ?",
    );
    this.#occupiedRooms = db.prepare<Occupant, number>(`SELECT room_id FROM memberships WHERE ${SAME_OCCUPANT} ORDER BY id`).pluck();
  }

  /** The rooms in which the occupant has a seat, one per channel. */
  occupiedRoomIds(occupant: Occupant): number[] {
    return this.#occupiedRooms.all(occupant);
  }

  /**
   * Every channel the occupant may see: the public ones, and private ones the occupant owns, sits in or
   * was let into; the staff also see the community's private channels (not other people's separees).
   */
  visibleChannels(occupant: Occupant, staff: boolean): ChannelRow[] {
    return this.#visibleChannels.all({ ...occupant, staff: staff ? 1 : 0 });
  }

  channelBySlug(slug: string): ChannelRow | undefined {
    return this.#channelBySlug.get(slug);
  }

  channelById(id: number): ChannelRow | undefined {
    return this.#channelById.get(id);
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

  /** The room of the occupant's newest membership, in whichever channel. */
  latestMembershipRoomId(occupant: Occupant): number | undefined {
    return this.#latestMembership.get(occupant)?.room_id;
  }

  /** Whether the member was let into the separee (invited, or made one of its operators). */
  hasSepareeAccess(channelId: number, userId: number): boolean {
    return this.#separeeAccess.get(channelId, userId) !== undefined;
  }

  insertMembership(membership: MembershipRow, joinedAt: Date): void {
    this.#insertMembership.run({ ...membership, joinedAt: joinedAt.toISOString() });
  }

  /** Ends the occupant's membership in the channel; returns the room it was in, or undefined when there was none. */
  deleteMembership(channelId: number, occupant: Occupant): number | undefined {
    return this.#deleteMembership.get({ ...occupant, channelId })?.room_id;
  }

  allMemberships(): MembershipRow[] {
    return this.#allMemberships.all();
  }

  /** The occupant's own grace period in minutes, or null for the default. */
  logoutMinutes(occupant: Occupant): number | null {
    return this.#logoutMinutes.get(occupant)?.logout_minutes ?? null;
  }

  setLogoutMinutes(occupant: Occupant, minutes: number): void {
    if (occupant.userId !== null) this.#setMemberLogoutMinutes.run(minutes, occupant.userId);
    else if (occupant.guestId !== null) this.#setGuestLogoutMinutes.run(minutes, occupant.guestId);
  }
}
