import type { Principal } from "../auth/authenticate";
import type { BlockStore } from "../blocks/block_store";
import type { FriendshipStore } from "../friends/friendship_store";
import { HttpError } from "../http/errors";
import type { PrivateMessagePrivacyStore } from "../privacy/private_message_privacy";
import type { UserRow, UserStore } from "../users/user_store";
import { otherMemberOf, type ConversationRow, type ConversationStore } from "./conversation_store";
import {
  GUEST_PRIVATE_TEXT,
  NO_CONVERSATION_TEXT,
  SELF_CONVERSATION_TEXT,
  UNKNOWN_MEMBER_TEXT,
} from "./private_texts";
import { blockRefusal, privacyRefusal } from "./who_may_write";

const ID_PATTERN = /^[1-9][0-9]{0,15}$/;

/** A conversation as one of its two members acts on it. */
export interface MemberConversation {
  readonly conversation: ConversationRow;
  readonly member: UserRow;
  readonly other: UserRow;
}

export interface GateServices {
  readonly conversations: ConversationStore;
  readonly users: UserStore;
  readonly blocks: BlockStore;
  readonly friendships: FriendshipStore;
  readonly privacy: PrivateMessagePrivacyStore;
}

/** Who may open, read, write to and change which private conversation. */
export class ConversationGate {
  readonly #services: GateServices;

  constructor(services: GateServices) {
    this.#services = services;
  }

  /** The member behind the principal; guests have no private messages. */
  member(principal: Principal): UserRow {
    if (principal.kind === "guest") throw new HttpError(403, GUEST_PRIVATE_TEXT);
    return principal.user;
  }

  /**
   * The conversation with the id in its text form, when the principal is one of its two members. Everyone
   * else (guests, other members, an unknown or malformed id) gets the same answer, so nobody learns which
   * conversations exist.
   */
  conversation(principal: Principal, idText: string): MemberConversation {
    const found = principal.kind === "member" ? this.#conversationOf(principal.user, idText) : undefined;
    if (found === undefined) throw new HttpError(404, NO_CONVERSATION_TEXT);
    return found;
  }

  #conversationOf(member: UserRow, idText: string): MemberConversation | undefined {
    const { conversations, users } = this.#services;
    const id = ID_PATTERN.test(idText) ? Number(idText) : Number.NaN;
    const conversation = Number.isSafeInteger(id) ? conversations.byId(id) : undefined;
    if (conversation === undefined || ![conversation.first_user_id, conversation.second_user_id].includes(member.id)) {
      return undefined;
    }
    const other = users.byId(otherMemberOf(conversation, member.id));
    return other === undefined ? undefined : { conversation, member, other };
  }

  /** Refuses writing (messages and pictures) while either of the two has blocked the other. */
  requireUnblocked(member: UserRow, other: UserRow): void {
    const { blocks } = this.#services;
    const refusal = blockRefusal(
      {
        callerBlockedOther: blocks.isBlocked(member.id, { userId: other.id, guestId: null }),
        otherBlockedCaller: blocks.isBlocked(other.id, { userId: member.id, guestId: null }),
      },
      other.nickname,
    );
    if (refusal !== null) throw new HttpError(403, refusal);
  }

  /**
   * The member's conversation with the nickname: the existing one, else a new one. Blocks refuse both;
   * the other's privacy choice governs only starting a new conversation, so one that exists stays open to
   * both members whatever either chooses later.
   */
  open(member: UserRow, nickname: string): ConversationRow {
    const { conversations, users, friendships, privacy } = this.#services;
    const other = users.byNickname(nickname);
    if (other === undefined) throw new HttpError(404, UNKNOWN_MEMBER_TEXT);
    if (other.id === member.id) throw new HttpError(400, SELF_CONVERSATION_TEXT);
    this.requireUnblocked(member, other);
    const existing = conversations.ofPair(member.id, other.id);
    if (existing !== undefined) return existing;
    const refusal = privacyRefusal(
      privacy.of(other.id),
      {
        areFriends: () => friendships.areFriends(member.id, other.id),
        shareFriend: () => friendships.shareFriend(member.id, other.id),
      },
      other.nickname,
    );
    if (refusal !== null) throw new HttpError(403, refusal);
    return conversations.open(member.id, other.id);
  }
}
