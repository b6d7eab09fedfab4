import type { FastifyBaseLogger } from "fastify";
import { guestKey, memberKey, type Principal } from "../auth/authenticate";
import type { Db } from "../db/database";
import { HttpError } from "../http/errors";
import { ageOn } from "../profiles/profile_rules";
import { LobbyStore, occupantOf, type ChannelRow, type Occupant, type RoomRow } from "./lobby_store";
import { MembershipGrace } from "./membership_grace";

export const UNKNOWN_CHANNEL_TEXT = "Diesen Channel gibt es nicht.";
export const UNKNOWN_ROOM_TEXT = "Diesen Raum gibt es in diesem Channel nicht.";
export const ROOM_FULL_TEXT = "Dieser Raum ist voll. Bitte wähle einen anderen Raum.";
export const CHANNEL_FULL_TEXT = "Alle Räume dieses Channels sind voll. Bitte versuche es später erneut.";
export const SEPAREE_JOIN_TEXT = "Ein Separée betrittst du über die Liste der Separées.";

/** The refusal for someone below a channel's age limit, or null when they may enter. */
function ageLimitProblem(principal: Principal, minimumAge: number, today: Date): string | null {
  if (minimumAge <= 0) return null;
  const limit = `Dieser Channel ist erst ab ${minimumAge} Jahren freigegeben.`;
  if (principal.kind === "guest") return `${limit} Als Gast kannst du ihn nicht betreten.`;
  const birthDate = principal.user.birth_date;
  const age = birthDate === null ? null : ageOn(birthDate, today);
  if (age === null) return `${limit} Bitte trage dein Geburtsdatum in deinem Profil ein.`;
  return age < minimumAge ? limit : null;
}

/** A join places the user in a room, or finds them in another room of the channel already. */
export type JoinOutcome = { readonly kind: "seated"; readonly room: RoomRow } | { readonly kind: "elsewhere" };

/** Channels, rooms and seats: who may enter where, and how long an unused seat is kept. */
export class Lobby {
  readonly #db: Db;
  readonly #store: LobbyStore;
  readonly #grace: MembershipGrace;
  readonly #log: FastifyBaseLogger;

  /** Seats left from an earlier run have no connection: their grace period starts now. */
  constructor(db: Db, graceMs: number, log: FastifyBaseLogger) {
    this.#db = db;
    this.#log = log;
    this.#store = new LobbyStore(db);
    this.#grace = new MembershipGrace(graceMs);
    for (const membership of this.#store.allMemberships()) {
      this.#grace.taken(seatKey(membership.channelId, membership), this.#ender(membership.channelId, membership));
    }
  }

  channelsFor(principal: Principal): ChannelRow[] {
    return this.#store.visibleChannels(occupantOf(principal));
  }

  roomsOf(principal: Principal, slug: string): RoomRow[] {
    return this.#store.rooms(this.#visibleChannel(principal, slug).id);
  }

  /**
   * Seats the user in the given room, or without one in the lowest-numbered room with space. Someone who
   * already sits in the channel keeps their seat: asking for it again (or for no particular room) answers
   * with it, asking for another room answers "elsewhere".
   */
  join(principal: Principal, slug: string, roomNumber: number | undefined, today: Date): JoinOutcome {
    const channel = this.#visibleChannel(principal, slug);
    if (channel.type === "temporary") throw new HttpError(403, SEPAREE_JOIN_TEXT);
    const ageProblem = ageLimitProblem(principal, channel.minimum_age, today);
    if (ageProblem !== null) throw new HttpError(403, ageProblem);
    const occupant = occupantOf(principal);
    const outcome = this.#db
      .transaction((): JoinOutcome => {
        const rooms = this.#store.rooms(channel.id);
        const wanted = roomNumber === undefined ? undefined : rooms.find((room) => room.room_number === roomNumber);
        if (roomNumber !== undefined && wanted === undefined) throw new HttpError(404, UNKNOWN_ROOM_TEXT);
        const currentRoomId = this.#store.membershipRoomId(channel.id, occupant);
        if (currentRoomId !== undefined) {
          const current = rooms.find((room) => room.id === currentRoomId);
          // The schema ties a membership's room to its channel.
          if (current === undefined) throw new Error(`membership in a room outside channel ${channel.slug}`);
          return wanted === undefined || wanted.id === current.id ? { kind: "seated", room: current } : { kind: "elsewhere" };
        }
        const target = wanted ?? rooms.find(hasSpace);
        if (target === undefined) throw new HttpError(409, CHANNEL_FULL_TEXT);
        if (!hasSpace(target)) throw new HttpError(409, ROOM_FULL_TEXT);
        this.#store.insertMembership({ channelId: channel.id, roomId: target.id, ...occupant }, new Date());
        return { kind: "seated", room: { ...target, active_users: target.active_users + 1 } };
      })
      .immediate();
    if (outcome.kind === "seated") this.#grace.taken(seatKey(channel.id, occupant), this.#ender(channel.id, occupant));
    return outcome;
  }

  leave(principal: Principal, slug: string): void {
    const channel = this.#visibleChannel(principal, slug);
    const occupant = occupantOf(principal);
    this.#store.deleteMembership(channel.id, occupant);
    this.#grace.released(seatKey(channel.id, occupant));
  }

  /**
   * Keeps the user's seat in the channel while a live connection is subscribed to it. Returns the function
   * to call when that connection closes, or null when the user has no seat in the channel.
   */
  hold(principal: Principal, slug: string): (() => void) | null {
    const channel = this.#store.channelBySlug(slug);
    if (channel === undefined) return null;
    const occupant = occupantOf(principal);
    if (this.#store.membershipRoomId(channel.id, occupant) === undefined) return null;
    return this.#grace.hold(seatKey(channel.id, occupant), this.#ender(channel.id, occupant));
  }

  /** Stops the grace timers; call before the database closes. */
  close(): void {
    this.#grace.close();
  }

  #visibleChannel(principal: Principal, slug: string): ChannelRow {
    const channel = this.#store.channelBySlug(slug);
    if (channel === undefined || !this.#maySee(principal, channel)) throw new HttpError(404, UNKNOWN_CHANNEL_TEXT);
    return channel;
  }

  #maySee(principal: Principal, channel: ChannelRow): boolean {
    if (channel.visibility === "public") return true;
    if (principal.kind === "member" && channel.owner_id === principal.user.id) return true;
    return this.#store.membershipRoomId(channel.id, occupantOf(principal)) !== undefined;
  }

  #ender(channelId: number, occupant: Occupant): () => void {
    return () => {
      try {
        this.#store.deleteMembership(channelId, occupant);
      } catch (error) {
        // Runs from a timer: a fault is logged, and the seat stays until the next start.
        this.#log.error({ err: error }, "an unused seat could not be ended");
      }
    };
  }
}

function hasSpace(room: RoomRow): boolean {
  return room.active_users < room.max_users;
}

function seatKey(channelId: number, occupant: Occupant): string {
  const who = occupant.userId === null ? guestKey(occupant.guestId ?? "") : memberKey(occupant.userId);
  return `${channelId}/${who}`;
}
