import type { PrivateMessagePrivacy } from "../privacy/private_message_privacy";
import {
  blockedYouText,
  friendsOfFriendsOnlyText,
  friendsOnlyText,
  nobodyText,
  youBlockedText,
} from "./private_texts";

/** Blocks between the caller and the other member, in both directions. */
export interface PairBlocks {
  readonly callerBlockedOther: boolean;
  readonly otherBlockedCaller: boolean;
}

/** How close the caller is to the other member; asked only where the other's choice depends on it. */
export interface Closeness {
  areFriends(): boolean;
  shareFriend(): boolean;
}

/** The refusal when a block stands between the two, in either direction, else null. */
export function blockRefusal(blocks: PairBlocks, otherNickname: string): string | null {
  if (blocks.callerBlockedOther) return youBlockedText(otherNickname);
  if (blocks.otherBlockedCaller) return blockedYouText(otherNickname);
  return null;
}

/** The refusal when the other member's choice does not let the caller start a conversation, else null. */
export function privacyRefusal(privacy: PrivateMessagePrivacy, closeness: Closeness, otherNickname: string): string | null {
  switch (privacy) {
    case "everyone":
      return null;
    case "friends":
      return closeness.areFriends() ? null : friendsOnlyText(otherNickname);
    case "friends_of_friends":
      return closeness.areFriends() || closeness.shareFriend() ? null : friendsOfFriendsOnlyText(otherNickname);
    case "nobody":
      return nobodyText(otherNickname);
  }
}
