import type { FastifyBaseLogger } from "fastify";
import type { Principal } from "../auth/authenticate";
import { may } from "../auth/staff";
import type { Db } from "../db/database";
import { HttpError } from "../http/errors";
import { BanStore } from "../moderation/ban_store";
import { bannedText } from "../moderation/sanction_texts";
import { ageOn } from "../profiles/profile_rules";
import { LobbyStore, occupantKey, occupantOf, type ChannelRow, type Occupant, type RoomRow } from "./lobby_store";
import { MembershipGrace, type GraceSeat } from "./membership_grace";

export const UNKNOWN_CHANNEL_TEXT = "Diesen Channel gibt es nicht.";
export const NOT_IN_ROOM_TEXT = "Du bist in keinem Raum dieses Channels. Bitte betritt den Channel zuerst.";
export const UNKNOWN_ROOM_TEXT = "Diesen Raum gibt es in diesem Channel nicht.";
export const ROOM_FULL_TEXT = "Dieser Raum ist voll. Bitte wähle einen anderen Raum.";
export const CHANNEL_FULL_TEXT = "Alle Räume dieses Channels sind voll. Bitte versuche es später erneut.";
export const SEPAREE_JOIN_TEXT = "Ein Separée betrittst du über die Liste der Separées.";

const MINUTE_MS = 60_000;

/** The refusal for someone below a channel's age limit, or null when they may enter. */
export function ageLimitProblem(principal: Principal, minimumAge: number, today: Date): string | null {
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

/** Where someone sits: a channel and its room. */
export interface Seat {
  readonly channel: ChannelRow;
  readonly room: RoomRow;
}

/** One person's seat that was just taken or ended. */
export interface SeatChange {
  readonly channel: ChannelRow;
  readonly roomId: number;
  readonly occupant: Occupant;
}

/**
 * How a seat ended: the person left, the service ended it after the grace period, someone removed the
 * person (with a reason, or null), or a member of staff banned them from the chat.
 */
export type SeatEnd =
  | { readonly kind: "left" }
  | { readonly kind: "expired" }
  | { readonly kind: "removed"; readonly byNickname: string; readonly reason: string | null }
  | { readonly kind: "banned"; readonly byNickname: string; readonly reason: string | null };

const LEFT: SeatEnd = { kind: "left" };
const EXPIRED: SeatEnd = { kind: "expired" };

/** Told of every seat taken and ended (the chat writes its lines and live events from this). */
export interface SeatObserver {
  entered(change: SeatChange): void;
  ended(change: SeatChange, how: SeatEnd): void;
}

/** A live connection's hold on a seat: the channel, the room the person sits in now, and what to call when the connection closes. */
export interface SeatHold {
  readonly channelId: number;
  readonly roomId: number;
  release(): void;
}

/** Channels, rooms and seats: who may enter where, and how long an unused seat is kept. */
export class Lobby {
  readonly #db: Db;
  readonly #store: LobbyStore;
  readonly #bans: BanStore;
  readonly #grace = new MembershipGrace();
  readonly #defaultGraceMs: number;
  readonly #log: FastifyBaseLogger;
  readonly #observer: SeatObserver;

  /** Seats left from an earlier run have no connection: their grace period starts now. */
  constructor(db: Db, defaultGraceMs: number, log: FastifyBaseLogger, observer: SeatObserver) {
    this.#db = db;
    this.#log = log;
    this.#observer = observer;
    this.#defaultGraceMs = defaultGraceMs;
    this.#store = new LobbyStore(db);
    this.#bans = new BanStore(db);
    for (const membership of this.#store.allMemberships()) {
      this.#grace.taken(seatKey(membership.channelId, membership), this.#graceSeat(membership.channelId, membership));
    }
  }

  channelsFor(principal: Principal): ChannelRow[] {
    return this.#store.visibleChannels(occupantOf(principal), may(principal, "enterPrivateChannels"));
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
    this.requireAdmitted(principal);
    const ageProblem = ageLimitProblem(principal, channel.minimum_age, today);
    if (ageProblem !== null) throw new HttpError(403, ageProblem);
    const occupant = occupantOf(principal);
    const outcome = this.#db
      .transaction((): JoinOutcome & { readonly taken?: true } => {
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
        return { kind: "seated", room: { ...target, active_users: target.active_users + 1 }, taken: true };
      })
      .immediate();
    if (outcome.kind === "seated" && outcome.taken === true) this.#taken(channel, outcome.room.id, occupant);
    return outcome.kind === "seated" ? { kind: "seated", room: outcome.room } : outcome;
  }

  /**
   * Seats the user in a room without the joining rules (capacity, age, separee); for the service's own
   * moves, such as entering a separee one has just created. Answers the room with its new count.
   */
  place(principal: Principal, channel: ChannelRow, room: RoomRow): RoomRow {
    this.requireAdmitted(principal);
    const occupant = occupantOf(principal);
    this.#store.insertMembership({ channelId: channel.id, roomId: room.id, ...occupant }, new Date());
    this.#taken(channel, room.id, occupant);
    return this.#store.room(room.id) ?? room;
  }

  /**
   * Ends the user's seat in the channel. Leaving is idempotent: a channel the user does not sit in (even one
   * they can no longer see, such as a private separee just left) answers as well; only an unknown slug is refused.
   */
  leave(principal: Principal, slug: string): void {
    const channel = this.#store.channelBySlug(slug);
    if (channel === undefined) throw new HttpError(404, UNKNOWN_CHANNEL_TEXT);
    this.#end(channel, occupantOf(principal), LEFT);
  }

  /**
   * Seats the user in the given room whatever its capacity (staff answering a help call): someone sitting in
   * another room of the channel moves over, someone sitting there already stays. Answers the room with its count.
   */
  bringTo(principal: Principal, seat: Seat): RoomRow {
    this.requireAdmitted(principal);
    const occupant = occupantOf(principal);
    const currentRoomId = this.#store.membershipRoomId(seat.channel.id, occupant);
    if (currentRoomId === seat.room.id) return this.#store.room(seat.room.id) ?? seat.room;
    if (currentRoomId !== undefined) this.#end(seat.channel, occupant, LEFT);
    return this.place(principal, seat.channel, seat.room);
  }

  /** Ends someone else's seat in the channel; answers whether they sat there. */
  remove(occupant: Occupant, channel: ChannelRow, byNickname: string, reason: string | null = null): boolean {
    if (this.#store.membershipRoomId(channel.id, occupant) === undefined) return false;
    this.#end(channel, occupant, { kind: "removed", byNickname, reason });
    return true;
  }

  /** Ends every seat of someone banned from the chat, in every channel at once. */
  removeBanned(occupant: Occupant, byNickname: string, reason: string | null): void {
    for (const { channel } of this.seatsOf(occupant)) this.#end(channel, occupant, { kind: "banned", byNickname, reason });
  }

  /** Every seat the person has, one per channel. */
  seatsOf(occupant: Occupant): Seat[] {
    return this.#store.occupiedRoomIds(occupant).flatMap((roomId) => this.placeOf(roomId) ?? []);
  }

  /** Refuses someone banned from the chat: they take no seat anywhere. */
  requireAdmitted(principal: Principal): void {
    const ban = this.#bans.activeBanOf(occupantOf(principal));
    if (ban !== undefined) throw new HttpError(403, bannedText(ban.reason));
  }

  /** The channel and the room of a room id, whoever may see them; undefined when the room is gone. */
  placeOf(roomId: number): Seat | undefined {
    const room = this.#store.room(roomId);
    const channel = room === undefined ? undefined : this.#store.channelById(room.channel_id);
    return room === undefined || channel === undefined ? undefined : { channel, room };
  }

  /** The seat the user took last, in whichever channel; null when they sit nowhere. */
  latestSeatOf(principal: Principal): Seat | null {
    const roomId = this.#store.latestMembershipRoomId(occupantOf(principal));
    return (roomId === undefined ? undefined : this.placeOf(roomId)) ?? null;
  }

  /** The channel (which must be visible to the user) and the room the user sits in there, or null when none. */
  seatOf(principal: Principal, slug: string): Seat | null {
    const channel = this.#visibleChannel(principal, slug);
    const roomId = this.#store.membershipRoomId(channel.id, occupantOf(principal));
    const room = roomId === undefined ? undefined : this.#store.room(roomId);
    return room === undefined ? null : { channel, room };
  }

  /** The room the user sits in within the channel, if any. */
  roomIdOf(principal: Principal, channelId: number): number | undefined {
    return this.#store.membershipRoomId(channelId, occupantOf(principal));
  }

  /**
   * Keeps the user's seat in the channel while a live connection is subscribed to it. Returns the hold, or
   * null when the user has no seat in the channel.
   */
  hold(principal: Principal, slug: string): SeatHold | null {
    const channel = this.#store.channelBySlug(slug);
    if (channel === undefined) return null;
    const occupant = occupantOf(principal);
    const roomId = this.#store.membershipRoomId(channel.id, occupant);
    if (roomId === undefined) return null;
    const release = this.#grace.hold(seatKey(channel.id, occupant), this.#graceSeat(channel.id, occupant));
    return { channelId: channel.id, roomId, release };
  }

  /**
   * The user's seat in the channel, which this use of the room (sending to it, reading it) keeps: without a
   * live connection, from now on. Refused when the user sits nowhere in the channel.
   */
  usedSeat(principal: Principal, slug: string): Seat {
    const seat = this.seatOf(principal, slug);
    if (seat === null) throw new HttpError(403, NOT_IN_ROOM_TEXT);
    const occupant = occupantOf(principal);
    this.#grace.used(seatKey(seat.channel.id, occupant), this.#graceSeat(seat.channel.id, occupant));
    return seat;
  }

  /** Sets the user's own grace period (whole minutes); it applies from the next time the period starts. */
  setGraceMinutes(principal: Principal, minutes: number): void {
    this.#store.setLogoutMinutes(occupantOf(principal), minutes);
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
    if (channel.type === "public" && may(principal, "enterPrivateChannels")) return true;
    if (principal.kind === "member" && channel.owner_id === principal.user.id) return true;
    if (principal.kind === "member" && this.#store.hasSepareeAccess(channel.id, principal.user.id)) return true;
    return this.#store.membershipRoomId(channel.id, occupantOf(principal)) !== undefined;
  }

  #taken(channel: ChannelRow, roomId: number, occupant: Occupant): void {
    this.#grace.taken(seatKey(channel.id, occupant), this.#graceSeat(channel.id, occupant));
    this.#tell(() => {
      this.#observer.entered({ channel, roomId, occupant });
    });
  }

  #end(channel: ChannelRow, occupant: Occupant, how: SeatEnd): void {
    const roomId = this.#store.deleteMembership(channel.id, occupant);
    this.#grace.released(seatKey(channel.id, occupant));
    if (roomId === undefined) return;
    this.#tell(() => {
      this.#observer.ended({ channel, roomId, occupant }, how);
    });
  }

  #graceSeat(channelId: number, occupant: Occupant): GraceSeat {
    return {
      periodMs: () => {
        const minutes = this.#store.logoutMinutes(occupant);
        return minutes === null ? this.#defaultGraceMs : minutes * MINUTE_MS;
      },
      end: () => {
        try {
          const channel = this.#store.channelById(channelId);
          if (channel !== undefined) this.#end(channel, occupant, EXPIRED);
        } catch (error) {
          // Runs from a timer: a fault is logged, and the seat stays until the next start.
          this.#log.error({ err: error }, "an unused seat could not be ended");
        }
      },
    };
  }

  /** The seat has changed already; a fault of an observer is logged and does not undo or fail it. */
  #tell(notify: () => void): void {
    try {
      notify();
    } catch (error) {
      this.#log.error({ err: error }, "a seat change could not be passed on");
    }
  }
}

function hasSpace(room: RoomRow): boolean {
  return room.active_users < room.max_users;
}

function seatKey(channelId: number, occupant: Occupant): string {
  return `${channelId}/${occupantKey(occupant)}`;
}
