import type { FriendEntry } from "../../models/friend_entry";
import { UserAvatar } from "../../widgets/avatar/user_avatar";
import { presenceAvatarColors } from "./friend_rules";

/** A friend's or requester's round avatar: the nickname's letter on the colour of their presence. */
export function PresenceAvatar({ entry }: { readonly entry: FriendEntry }) {
  const { background, foreground } = presenceAvatarColors(entry.presence);
  return <UserAvatar nickname={entry.nickname} picture={null} size={42} background={background} foreground={foreground} />;
}
