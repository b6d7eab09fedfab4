import { uploadUrl } from "../uploads/upload_store";
import type { ConversationEntryRow } from "./conversation_store";
import type { PrivateMessageRow } from "./private_message_store";

/** A conversation entry as the inbox reads it; ids travel in their text form. */
export function privateConversationJson(row: ConversationEntryRow, origin: string) {
  return {
    id: String(row.id),
    nickname: row.nickname,
    profile_image: row.profile_image === null ? null : uploadUrl(origin, row.profile_image),
    unread_count: row.unread_count,
    muted: row.muted === 1,
    archived: row.archived === 1,
    last_message_at: row.last_message_at,
  };
}

/** A message as the reader's chat reads it; "read" tells whether the recipient has read it. */
export function privateMessageJson(row: PrivateMessageRow, readerId: number) {
  return {
    id: String(row.id),
    nickname: row.nickname,
    is_mine: row.sender_id === readerId,
    read: row.read_at !== null,
    encrypted_payload: row.encrypted_payload,
    created_at: row.created_at,
  };
}
