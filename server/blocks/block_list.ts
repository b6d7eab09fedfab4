import type { Principal } from "../auth/authenticate";
import type { GuestStore } from "../auth/guest_store";
import { unknownUserText } from "../chat/chat_texts";
import { HttpError } from "../http/errors";
import { occupantKey, type Occupant } from "../lobby/lobby_store";
import { shownPresence } from "../presence/shown_presence";
import type { LiveConnections } from "../realtime/live_connections";
import { uploadUrl } from "../uploads/upload_store";
import { findPerson, type NamedPerson } from "../users/person_lookup";
import type { UserStore } from "../users/user_store";
import { BLOCK_SELF_TEXT, GUEST_BLOCK_TEXT } from "./block_texts";
import type { BlockStore } from "./block_store";

/** Guests have no stored presence: theirs is "online" while they are connected. */
const GUEST_PRESENCE = "online";

export type BlockedEntryJson = {
  readonly nickname: string;
  readonly presence: string;
  readonly profile_image: string | null;
};

/** What a block between two members also ends (their friendship and open friend requests). */
export interface MemberTies {
  endBetween(userId: number, otherId: number): void;
}

export interface BlockListServices {
  readonly store: BlockStore;
  readonly ties: MemberTies;
  readonly users: UserStore;
  readonly guests: GuestStore;
  readonly liveConnections: LiveConnections;
  origin(): string;
}

/** The members' block lists: who may block whom, and what a block list shows. Guests keep no list. */
export class BlockList {
  readonly #services: BlockListServices;

  constructor(services: BlockListServices) {
    this.#services = services;
  }

  /** Blocks a member or a live guest by nickname, ending what ties two members; answers whom. */
  block(principal: Principal, nickname: string): NamedPerson {
    const blockerId = blockerIdOf(principal);
    const person = this.#person(nickname);
    if (person.member?.id === blockerId) throw new HttpError(400, BLOCK_SELF_TEXT);
    this.#services.store.block(blockerId, person.occupant);
    if (person.member !== undefined) this.#services.ties.endBetween(blockerId, person.member.id);
    return person;
  }

  /** Lifts a block by nickname (also one that was not there); answers whom. */
  unblock(principal: Principal, nickname: string): NamedPerson {
    const blockerId = blockerIdOf(principal);
    const person = this.#person(nickname);
    this.#services.store.unblock(blockerId, person.occupant);
    return person;
  }

  /** The principal's block list with each person's presence as the principal sees it. */
  entries(principal: Principal): BlockedEntryJson[] {
    const { store, liveConnections } = this.#services;
    return store.listOf(blockerIdOf(principal)).map((row) => {
      const live = liveConnections.isLive(occupantKey({ userId: row.user_id, guestId: row.guest_id }));
      return {
        nickname: row.nickname,
        presence: shownPresence(row.presence ?? GUEST_PRESENCE, false, live),
        profile_image: row.profile_image === null ? null : uploadUrl(this.#services.origin(), row.profile_image),
      };
    });
  }

  /** Whether the person (a member; guests block nobody) has blocked the other. */
  hasBlocked(person: NamedPerson, other: Occupant): boolean {
    return person.member !== undefined && this.#services.store.isBlocked(person.member.id, other);
  }

  #person(nickname: string): NamedPerson {
    const person = findPerson(this.#services.users, this.#services.guests, nickname);
    if (person === undefined) throw new HttpError(404, unknownUserText(nickname));
    return person;
  }
}

function blockerIdOf(principal: Principal): number {
  if (principal.kind === "guest") throw new HttpError(403, GUEST_BLOCK_TEXT);
  return principal.user.id;
}
