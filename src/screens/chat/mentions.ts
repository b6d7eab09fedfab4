import type { ChatMessage } from "../../models/chat_message";
import { displayName } from "./message_kinds";

const regExpSyntax = /[\\^$.*+?()[\]{}|]/g;

function escapeRegExp(text: string): string {
  return text.replace(regExpSyntax, "\\$&");
}

/**
 * Whether someone else's ordinary message names the user: the own nickname as a whole word, in any
 * letter case, with or without a leading "@". Only ASCII letters, digits and "_" count as word
 * characters. Without a known own nickname nothing is a mention. The user's own messages never
 * count, whispers included: the echo of a whisper comes back authored "<own nickname> (flüstert)".
 */
export function mentionsMe(
  message: Pick<ChatMessage, "messageKind" | "nickname" | "content">,
  ownNickname: string | null,
): boolean {
  if (ownNickname === null || ownNickname === "") return false;
  if (message.messageKind !== "message") return false;
  if (displayName(message.nickname).toLowerCase() === ownNickname.toLowerCase()) return false;
  const pattern = new RegExp(`(^|[^A-Za-z0-9_])@?${escapeRegExp(ownNickname)}(?=$|[^A-Za-z0-9_])`, "i");
  return pattern.test(message.content);
}
