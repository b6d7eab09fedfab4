import type { RoomUser } from "../../../models/room_user";
import { ChatColors } from "../../../theme/chat_colors";
import { parseNicknameColor } from "../../../theme/nickname_colors";

/** How a presence is shown: the avatar's colour (ARGB) and the word for it. */
export interface PresenceDisplay {
  readonly color: number;
  readonly word: string;
}

const away: PresenceDisplay = { color: 0xffff9800, word: "Abwesend" };
const offline: PresenceDisplay = { color: 0xff9e9e9e, word: "Offline" };
const online: PresenceDisplay = { color: 0xff4caf50, word: "Online" };

/** Any presence the client does not know is shown as online. */
export function presenceDisplay(presence: string): PresenceDisplay {
  if (presence === "away") return away;
  if (presence === "offline") return offline;
  return online;
}

/** The row's second line: the rank, then the status text, or the presence when there is no status text. */
export function userTileSubtitle(user: Pick<RoomUser, "chatRank" | "statusText" | "presence">): string {
  const status = user.statusText !== null && user.statusText !== "" ? user.statusText : presenceDisplay(user.presence).word;
  return `${user.chatRank} · ${status}`;
}

/** The user menu's header line: the rank and the presence; the status text is not shown there. */
export function userMenuSubtitle(user: Pick<RoomUser, "chatRank" | "presence">): string {
  return `${user.chatRank} · ${presenceDisplay(user.presence).word}`;
}

/** The role shown at the row's end; ordinary members show none. */
export function shownRole(role: string): string | null {
  return role === "user" ? null : role;
}

/** The nickname's colour in the user list: the author's colour rule, but white where it gives none. */
export function userNicknameColor(text: string | null): number {
  return parseNicknameColor(text) ?? ChatColors.white;
}

/** What the user menu offers below its header, top to bottom. */
export type UserMenuEntry = "idCard" | "whisper" | "mention" | "block";

/** One's own row offers only the ID card; never recognised while the own nickname is unknown. */
export function userMenuEntries(user: Pick<RoomUser, "nickname">, ownNickname: string | null): UserMenuEntry[] {
  const self = ownNickname !== null && user.nickname.toLowerCase() === ownNickname.toLowerCase();
  return self ? ["idCard"] : ["idCard", "whisper", "mention", "block"];
}
