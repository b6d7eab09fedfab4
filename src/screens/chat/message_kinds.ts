import type { ChatMessage } from "../../models/chat_message";

// How a message's kind and parts are read from its fields.

type KindFields = Pick<ChatMessage, "messageKind" | "nickname">;

const whisperNickname = /^(.*?)\s*\(flüstert\)$/;

export function isWarning(message: Pick<ChatMessage, "messageKind">): boolean {
  return message.messageKind === "warning";
}

/** A line of the service: of kind "system", or written under the service's own name in any letter case. */
export function isSystem(message: KindFields): boolean {
  return message.messageKind === "system" || message.nickname.trim().toLowerCase() === "velmor";
}

/** The author of a whisper ("Anna" for "Anna (flüstert)"), or null when the nickname marks none. */
export function whisperAuthor(nickname: string): string | null {
  return whisperNickname.exec(nickname)?.[1] ?? null;
}

/** The name shown for the author: a whisper's author without the marker, else the nickname. */
export function displayName(nickname: string): string {
  return whisperAuthor(nickname) ?? nickname;
}

/**
 * For an action ("*winkt"), what the author does, shown after the name; null for any other message.
 * A name typed at the start of the action is not shown twice.
 */
export function actionText(message: Pick<ChatMessage, "messageKind" | "nickname" | "content">): string | null {
  if (message.messageKind !== "message" || !message.content.startsWith("*")) return null;
  const text = message.content.slice(1).trimStart();
  const name = displayName(message.nickname);
  return text.toLowerCase().startsWith(`${name.toLowerCase()} `) ? text.slice(name.length + 1).trimStart() : text;
}

/** The quoted message above a reply: its author, and below it what it said, unless it is gone. */
export interface ReplyPreview {
  /** Said before the title to screen readers only, so the quote is heard as what is answered. */
  readonly lead: string;
  readonly title: string;
  readonly excerpt: string | null;
}

export function replyPreview(
  message: Pick<ChatMessage, "replyToId" | "replyToNickname" | "replyToContent" | "replyToContentType">,
): ReplyPreview | null {
  if (message.replyToId === null) return null;
  if (message.replyToNickname === null) return { lead: "Antwort auf: ", title: "Gelöschte Nachricht", excerpt: null };
  const excerpt = message.replyToContentType === "image" ? "📷 Foto" : (message.replyToContent ?? "");
  return { lead: "Antwort an ", title: message.replyToNickname, excerpt };
}
