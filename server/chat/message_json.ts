import type { JsonValue } from "../realtime/event_bus";
import { uploadUrl } from "../uploads/upload_store";
import type { MessageRow } from "./message_store";
import type { ReactionJson } from "./reaction_store";

export type MessageJson = { readonly [key: string]: JsonValue };

/**
 * A room line as the client reads it; the reply members are null for a line that quotes nothing. A photo's
 * content, and a quoted photo's, is the picture's URL.
 */
export function messageJson(row: MessageRow, origin: string, reactions: readonly ReactionJson[] = []): MessageJson {
  return {
    id: row.id,
    content: row.content_type === "image" ? uploadUrl(origin, row.content) : row.content,
    created_at: row.created_at,
    edited_at: row.edited_at,
    nickname: row.nickname,
    profile_image: row.profile_image === null ? null : uploadUrl(origin, row.profile_image),
    nickname_color: row.nickname_color,
    message_kind: row.message_kind,
    content_type: row.content_type,
    reactions,
    reply_to_id: row.reply_to_id,
    // A deleted quoted line leaves only its id (the store reads nothing else of it).
    reply_to_nickname: row.reply_nickname,
    reply_to_content:
      row.reply_content !== null && row.reply_content_type === "image" ? uploadUrl(origin, row.reply_content) : row.reply_content,
    reply_to_content_type: row.reply_content_type,
  };
}
