import {
  asObject,
  objectListOrEmpty,
  optionalDate,
  optionalId,
  optionalString,
  requiredDate,
  requiredId,
  requiredString,
  stringOr,
} from "./json";
import { MessageReaction } from "./message_reaction";

/**
 * One message of a room: an ordinary line, an action, a whisper, a system or warning line, or a
 * photo. Absent values are null.
 */
export interface ChatMessage {
  readonly id: string;
  /** The message text, or for a photo the picture's URL. */
  readonly content: string;
  readonly createdAt: Date;
  readonly editedAt: Date | null;
  /** The author as the service names them; a whisper's author carries " (flüstert)". */
  readonly nickname: string;
  readonly profileImage: string | null;
  /** "#" and six hexadecimal digits. */
  readonly nicknameColor: string | null;
  /** "message", "system", "warning" or a kind the client draws as an ordinary message. */
  readonly messageKind: string;
  /** "text", or "image" for a photo. */
  readonly contentType: string;
  readonly reactions: readonly MessageReaction[];
  /** Present when the message is a reply. */
  readonly replyToId: string | null;
  /** The quoted message's author; null once the quoted message is gone. */
  readonly replyToNickname: string | null;
  readonly replyToContent: string | null;
  readonly replyToContentType: string | null;
}

export const ChatMessage = {
  fromJson(json: unknown): ChatMessage {
    const message = asObject(json, "message");
    return {
      id: requiredId(message, "id"),
      content: requiredString(message, "content"),
      createdAt: requiredDate(message, "created_at"),
      editedAt: optionalDate(message, "edited_at"),
      nickname: requiredString(message, "nickname"),
      profileImage: optionalString(message, "profile_image"),
      nicknameColor: optionalString(message, "nickname_color"),
      messageKind: stringOr(message, "message_kind", "message"),
      contentType: stringOr(message, "content_type", "text"),
      reactions: objectListOrEmpty(message, "reactions", (element) => MessageReaction.fromJson(element)),
      replyToId: optionalId(message, "reply_to_id"),
      replyToNickname: optionalString(message, "reply_to_nickname"),
      replyToContent: optionalString(message, "reply_to_content"),
      replyToContentType: optionalString(message, "reply_to_content_type"),
    };
  },
};

export function isImage(message: ChatMessage): boolean {
  return message.contentType === "image";
}
