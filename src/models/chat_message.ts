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
export class ChatMessage {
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

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.content = fields.content;
    this.createdAt = fields.createdAt;
    this.editedAt = fields.editedAt;
    this.nickname = fields.nickname;
    this.profileImage = fields.profileImage;
    this.nicknameColor = fields.nicknameColor;
    this.messageKind = fields.messageKind;
    this.contentType = fields.contentType;
    this.reactions = fields.reactions;
    this.replyToId = fields.replyToId;
    this.replyToNickname = fields.replyToNickname;
    this.replyToContent = fields.replyToContent;
    this.replyToContentType = fields.replyToContentType;
  }

  get isImage(): boolean {
    return this.contentType === "image";
  }

  /** The same message with another list of reactions. */
  copyWith(reactions: readonly MessageReaction[]): ChatMessage {
    return new ChatMessage({
      id: this.id,
      content: this.content,
      createdAt: this.createdAt,
      editedAt: this.editedAt,
      nickname: this.nickname,
      profileImage: this.profileImage,
      nicknameColor: this.nicknameColor,
      messageKind: this.messageKind,
      contentType: this.contentType,
      reactions,
      replyToId: this.replyToId,
      replyToNickname: this.replyToNickname,
      replyToContent: this.replyToContent,
      replyToContentType: this.replyToContentType,
    });
  }

  static fromJson(json: unknown): ChatMessage {
    const message = asObject(json, "message");
    return new ChatMessage({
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
    });
  }
}

/** Every field of a message, for building one directly. */
export interface ChatMessageFields {
  readonly id: string;
  readonly content: string;
  readonly createdAt: Date;
  readonly editedAt: Date | null;
  readonly nickname: string;
  readonly profileImage: string | null;
  readonly nicknameColor: string | null;
  readonly messageKind: string;
  readonly contentType: string;
  readonly reactions: readonly MessageReaction[];
  readonly replyToId: string | null;
  readonly replyToNickname: string | null;
  readonly replyToContent: string | null;
  readonly replyToContentType: string | null;
}
