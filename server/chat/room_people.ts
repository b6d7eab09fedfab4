import type { Db } from "../db/database";
import { occupantKey, type Occupant } from "../lobby/lobby_store";
import { shownPresence } from "../presence/shown_presence";
import { ageOn } from "../profiles/profile_rules";
import type { LiveConnections } from "../realtime/live_connections";
import { uploadUrl } from "../uploads/upload_store";

/** Someone sitting in a room, with what the room's lists show of them (member columns are null for guests). */
interface PersonRow {
  readonly channel_id: number;
  readonly channel_name: string;
  readonly user_id: number | null;
  readonly guest_id: string | null;
  readonly nickname: string;
  readonly profile_image: string | null;
  readonly nickname_color: string | null;
  readonly presence: string | null;
  readonly status_text: string | null;
  readonly role: string | null;
  readonly chat_rank: string | null;
  readonly chat_points: number | null;
  readonly gender: string | null;
  readonly birth_date: string | null;
  readonly show_age: 0 | 1 | null;
}

/** A person as a room's lists show them to one viewer. */
export interface Person {
  readonly channelId: number;
  readonly channelName: string;
  readonly nickname: string;
  /** "online", "away" or "offline", as the viewer sees it. */
  readonly presence: string;
  readonly json: RoomUserJson;
}

export type RoomUserJson = Readonly<Record<string, string | number | null>>;

/** Guests have no stored presence: theirs is "online" while they are connected. */
const GUEST_PRESENCE = "online";

const PERSON_QUERY = `SELECT memberships.channel_id, channels.name AS channel_name, memberships.user_id, memberships.guest_id,
    COALESCE(users.nickname, guests.nickname) AS nickname, users.profile_image, users.nickname_color, users.presence,
    users.status_text, users.role, users.chat_rank, users.chat_points, users.gender, users.birth_date, users.show_age
  FROM memberships
  JOIN channels ON channels.id = memberships.channel_id
  LEFT JOIN users ON users.id = memberships.user_id
  LEFT JOIN guests ON guests.id = memberships.guest_id`;

/** Who sits where, as the room user list, "/wer" and "/names" show it. */
export class RoomPeople {
  readonly #inRoom;
  readonly #everywhere;
  readonly #live: LiveConnections;
  readonly #origin: () => string;

  constructor(db: Db, live: LiveConnections, origin: () => string) {
    this.#live = live;
    this.#origin = origin;
    this.#inRoom = db.prepare<[number], PersonRow>(`${PERSON_QUERY} WHERE memberships.room_id = ?`);
    // Channels the viewer may see: public ones, and private ones the viewer owns, sits in or was let into.
    this.#everywhere = db.prepare<Occupant, PersonRow>(
      `${PERSON_QUERY}
       WHERE channels.visibility = 'public' OR channels.owner_id = :userId
          OR EXISTS (SELECT 1 FROM memberships AS mine WHERE mine.channel_id = channels.id
                     AND (mine.user_id = :userId OR mine.guest_id = :guestId))
          OR EXISTS (SELECT 1 FROM separee_access WHERE separee_access.channel_id = channels.id
                     AND separee_access.user_id = :userId)
       ORDER BY channels.type = 'temporary', channels.position, channels.id`,
    );
  }

  /** The people of one room, by nickname. */
  inRoom(roomId: number, viewer: Occupant, today: Date): Person[] {
    return byNickname(this.#inRoom.all(roomId).map((row) => this.#person(row, viewer, today)));
  }

  /** The people of every channel the viewer may see, by channel order and then by nickname. */
  everywhere(viewer: Occupant, today: Date): Person[] {
    const people = this.#everywhere.all(viewer).map((row) => this.#person(row, viewer, today));
    const channelOrder = [...new Set(people.map((person) => person.channelId))];
    return channelOrder.flatMap((channelId) => byNickname(people.filter((person) => person.channelId === channelId)));
  }

  #person(row: PersonRow, viewer: Occupant, today: Date): Person {
    const occupant = { userId: row.user_id, guestId: row.guest_id };
    const key = occupantKey(occupant);
    const own = key === occupantKey(viewer);
    const presence = shownPresence(row.presence ?? GUEST_PRESENCE, own, this.#live.isLive(key));
    const age = row.birth_date !== null && row.show_age === 1 ? ageOn(row.birth_date, today) : null;
    return {
      channelId: row.channel_id,
      channelName: row.channel_name,
      nickname: row.nickname,
      presence,
      json: {
        nickname: row.nickname,
        profile_image: row.profile_image === null ? null : uploadUrl(this.#origin(), row.profile_image),
        nickname_color: row.nickname_color,
        presence,
        status_text: row.status_text,
        role: row.role ?? "guest",
        chat_rank: row.chat_rank ?? "Gast",
        chat_points: row.chat_points ?? 0,
        gender: row.gender ?? "unspecified",
        age,
      },
    };
  }
}

function byNickname(people: Person[]): Person[] {
  return people.sort((a, b) => a.nickname.localeCompare(b.nickname, "de", { sensitivity: "base" }));
}
