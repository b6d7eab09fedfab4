import type { Principal } from "../auth/authenticate";
import { memberKey } from "../auth/authenticate";
import type { GuestStore } from "../auth/guest_store";
import type { BlockStore } from "../blocks/block_store";
import { unknownUserText } from "../chat/chat_texts";
import type { Db } from "../db/database";
import { HttpError } from "../http/errors";
import type { Notifier } from "../notifications/notification_dispatcher";
import { NotificationStore } from "../notifications/notification_store";
import { shownPresence } from "../presence/shown_presence";
import type { LiveConnections } from "../realtime/live_connections";
import type { UserRow, UserStore } from "../users/user_store";
import { FriendRequestStore } from "./friend_request_store";
import {
  alreadyAskedText,
  alreadyFriendsText,
  askedYouText,
  blockedYouText,
  FRIEND_REQUEST_TITLE,
  friendRequestBody,
  GUEST_FRIENDS_TEXT,
  guestAddresseeText,
  NO_REQUEST_TEXT,
  NOT_FRIENDS_TEXT,
  SELF_REQUEST_TEXT,
  youBlockedText,
} from "./friend_texts";
import { FriendshipStore, type FriendRow } from "./friendship_store";

/** A friend or a requester as the lists show them; the id in its text form. */
export type FriendEntryJson = {
  readonly user_id: string;
  readonly nickname: string;
  readonly presence: string;
  readonly status_text: string | null;
};

export interface FriendshipServices {
  readonly db: Db;
  readonly users: UserStore;
  readonly guests: GuestStore;
  readonly blocks: BlockStore;
  readonly liveConnections: LiveConnections;
  readonly notifier: Notifier;
}

/**
 * Friendships between members: asking, answering, ending, and the two lists. Guests have none. Each request
 * is announced to the addressee by one notification, which counts as read once the request is gone
 * (answered, or withdrawn by a block either way), so that an answered request is not announced as new.
 */
export class Friendships {
  readonly #services: FriendshipServices;
  readonly #friendships: FriendshipStore;
  readonly #requests: FriendRequestStore;
  readonly #notifications: NotificationStore;

  constructor(services: FriendshipServices) {
    this.#services = services;
    this.#friendships = new FriendshipStore(services.db);
    this.#requests = new FriendRequestStore(services.db);
    this.#notifications = new NotificationStore(services.db);
  }

  friendsOf(principal: Principal): FriendEntryJson[] {
    return this.#friendships.friendsOf(memberOf(principal).id).map((row) => this.#entry(row));
  }

  incomingOf(principal: Principal): FriendEntryJson[] {
    return this.#requests.incomingFor(memberOf(principal).id).map((row) => this.#entry(row));
  }

  /** The caller asks the member with the nickname for friendship; the member is told at once. */
  ask(principal: Principal, nickname: string): void {
    const caller = memberOf(principal);
    const other = this.#addressee(nickname);
    if (other.id === caller.id) throw new HttpError(400, SELF_REQUEST_TEXT);
    const { blocks } = this.#services;
    if (blocks.isBlocked(caller.id, { userId: other.id, guestId: null })) throw new HttpError(403, youBlockedText(other.nickname));
    if (blocks.isBlocked(other.id, { userId: caller.id, guestId: null })) throw new HttpError(403, blockedYouText(other.nickname));
    if (this.#friendships.areFriends(caller.id, other.id)) throw new HttpError(409, alreadyFriendsText(other.nickname));
    if (this.#requests.exists(caller.id, other.id)) throw new HttpError(409, alreadyAskedText(other.nickname));
    // Asking back is not taken as a yes: the caller answers the other's request on the friends screen,
    // where accepting and declining are both at hand.
    if (this.#requests.exists(other.id, caller.id)) throw new HttpError(409, askedYouText(other.nickname));
    // Only the request that is stored is announced: one asked at the same moment elsewhere is the same request.
    if (!this.#requests.add(caller.id, other.id)) throw new HttpError(409, alreadyAskedText(other.nickname));
    this.#services.notifier.notify(other.id, {
      type: "friend_request",
      title: FRIEND_REQUEST_TITLE,
      body: friendRequestBody(caller.nickname),
      friendRequesterId: caller.id,
    });
  }

  /** The caller accepts or declines the request of the member with the id (its text form). */
  answer(principal: Principal, requesterId: string, accept: boolean): void {
    const caller = memberOf(principal);
    const requester = idOf(requesterId);
    this.#services.db
      .transaction(() => {
        if (requester === null || !this.#requests.remove(requester, caller.id)) throw new HttpError(404, NO_REQUEST_TEXT);
        this.#notifications.markFriendRequestRead(caller.id, requester);
        if (accept) this.#friendships.add(requester, caller.id);
      })
      .immediate();
  }

  /** Either friend ends the friendship. */
  remove(principal: Principal, friendId: string): void {
    const caller = memberOf(principal);
    const friend = idOf(friendId);
    if (friend === null || !this.#friendships.remove(caller.id, friend)) throw new HttpError(404, NOT_FRIENDS_TEXT);
  }

  /**
   * Ends everything that ties two members: the friendship and open requests in both directions. A block
   * does this, so that nobody stays on the friend list, or keeps asking from the request list, of the
   * person who blocked them; lifting the block later brings none of it back.
   */
  endBetween(userId: number, otherId: number): void {
    this.#services.db
      .transaction(() => {
        this.#friendships.remove(userId, otherId);
        this.#requests.remove(userId, otherId);
        this.#requests.remove(otherId, userId);
        this.#notifications.markFriendRequestRead(otherId, userId);
        this.#notifications.markFriendRequestRead(userId, otherId);
      })
      .immediate();
  }

  #addressee(nickname: string): UserRow {
    const { users, guests } = this.#services;
    const member = users.byNickname(nickname);
    if (member !== undefined) return member;
    const guest = guests.liveByNickname(nickname);
    if (guest !== undefined) throw new HttpError(400, guestAddresseeText(guest.nickname));
    throw new HttpError(404, unknownUserText(nickname));
  }

  #entry(row: FriendRow): FriendEntryJson {
    const live = this.#services.liveConnections.isLive(memberKey(row.id));
    return {
      user_id: String(row.id),
      nickname: row.nickname,
      presence: shownPresence(row.presence, false, live),
      status_text: row.status_text,
    };
  }
}

function memberOf(principal: Principal): UserRow {
  if (principal.kind === "guest") throw new HttpError(403, GUEST_FRIENDS_TEXT);
  return principal.user;
}

/** A member id from its text form; null for anything that cannot be one. */
function idOf(text: string): number | null {
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : null;
}
