import type { ChatMessage } from "../../../models/chat_message";

/** The quick reactions of the message menu, in their order; the heart carries the emoji variation selector. */
export const quickReactions: readonly string[] = ["👍", "❤️", "😂", "😮", "😢", "🔥"];

/** What the message menu offers below its reactions, top to bottom. */
export type MessageMenuEntry = "reply" | "whisper" | "edit" | "delete" | "report";

/**
 * Whether the user wrote `message`, by nickname in any letter case; nothing is the user's own while
 * the own nickname is unknown. It only chooses the menu's entries: the service decides what is allowed.
 */
export function isOwnMessage(message: Pick<ChatMessage, "nickname">, ownNickname: string | null): boolean {
  return ownNickname !== null && message.nickname.toLowerCase() === ownNickname.toLowerCase();
}

/** Only ordinary messages have a menu. */
export function hasMessageMenu(message: Pick<ChatMessage, "messageKind">): boolean {
  return message.messageKind === "message";
}

/** A photo cannot be edited; one's own messages are deleted, others' whispered back; anything can be reported. */
export function messageMenuEntries(
  message: Pick<ChatMessage, "nickname" | "contentType">,
  ownNickname: string | null,
): MessageMenuEntry[] {
  const own = isOwnMessage(message, ownNickname);
  const photo = message.contentType === "image";
  const entries: MessageMenuEntry[] = ["reply"];
  if (!own) entries.push("whisper");
  if (own && !photo) entries.push("edit");
  if (own) entries.push("delete");
  entries.push("report");
  return entries;
}
