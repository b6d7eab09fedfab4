import type { Principal } from "../auth/authenticate";
import { roleMay } from "../auth/staff";
import { HttpError } from "../http/errors";
import { cleanName } from "../http/line_cleaning";
import type { Lobby, Seat } from "../lobby/lobby";
import type { UserRow } from "../users/user_store";
import {
  GUEST_SEPAREES_TEXT,
  MAX_NEW_SEPAREE_NAME_LENGTH,
  MIN_NEW_SEPAREE_NAME_LENGTH,
  PRIVATE_SEPAREE_TEXT,
  SEPAREE_FULL_TEXT,
  SEPAREE_NAME_LENGTH_TEXT,
  UNKNOWN_SEPAREE_TEXT,
} from "./separee_route_texts";
import type { ListedSeparee, SepareeStore } from "./separee_store";

/** The member's standing in a listed separee, as the list names it. */
export type ListedRole = "owner" | "sepop" | "member";

/** The list, creating a separee and entering one; guests may do none of it. */
export class Separees {
  readonly #store: SepareeStore;
  readonly #lobby: Lobby;

  constructor(store: SepareeStore, lobby: Lobby) {
    this.#store = store;
    this.#lobby = lobby;
  }

  listFor(principal: Principal): ListedSeparee[] {
    return this.#store.listedFor(memberOf(principal).id);
  }

  /** A new public separee with the creator seated in it; its name is cleaned of invisible and control characters. */
  create(principal: Principal, rawName: string): Seat {
    const owner = memberOf(principal);
    // Refused before the separee is made.
    this.#lobby.requireAdmitted(principal);
    const name = cleanName(rawName).trim();
    const length = Array.from(name).length;
    if (length < MIN_NEW_SEPAREE_NAME_LENGTH || length > MAX_NEW_SEPAREE_NAME_LENGTH) {
      throw new HttpError(400, SEPAREE_NAME_LENGTH_TEXT);
    }
    const created = this.#store.createPublic(owner.id, name);
    return { channel: created.channel, room: this.#lobby.place(principal, created.channel, created.room) };
  }

  /**
   * Seats the member in the separee. Anyone may enter a public one; a private one only its owner, its
   * Sepops, the members invited into it and staff. Someone seated there already keeps their seat.
   */
  join(principal: Principal, slug: string): Seat {
    const member = memberOf(principal);
    const seat = this.#store.bySlug(slug);
    if (seat === undefined) throw new HttpError(404, UNKNOWN_SEPAREE_TEXT);
    const { channel, room } = seat;
    const current = this.#lobby.roomIdOf(principal, channel.id);
    if (current !== undefined) return this.#lobby.placeOf(current) ?? seat;
    if (channel.visibility === "private" && !this.#mayEnterPrivate(member, channel.id, channel.owner_id)) {
      throw new HttpError(403, PRIVATE_SEPAREE_TEXT);
    }
    if (room.active_users >= room.max_users) throw new HttpError(409, SEPAREE_FULL_TEXT);
    return { channel, room: this.#lobby.place(principal, channel, room) };
  }

  #mayEnterPrivate(member: UserRow, channelId: number, ownerId: number | null): boolean {
    return member.id === ownerId || roleMay(member.role, "overseeSeparees") || this.#store.accessOf(channelId, member.id) !== undefined;
  }
}

/** The list's name for the member's standing. */
export function listedRole(separee: ListedSeparee): ListedRole {
  if (separee.is_owner === 1) return "owner";
  return separee.is_sepop === 1 ? "sepop" : "member";
}

function memberOf(principal: Principal): UserRow {
  if (principal.kind === "guest") throw new HttpError(403, GUEST_SEPAREES_TEXT);
  return principal.user;
}
