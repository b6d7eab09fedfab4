import type { BusEvent } from "../realtime/event_bus";
import { PRIVATE_MESSAGE_TITLE, privateMessageBody } from "./private_texts";

/**
 * The recipient's live notice of a new private message. It is not stored with the notifications: the
 * lobby counts unread private messages from the messages themselves.
 */
export function privateMessageFrame(conversationId: number, senderNickname: string, createdAt: string): BusEvent {
  return {
    type: "notification",
    notification: {
      type: "private_message",
      conversation_id: String(conversationId),
      title: PRIVATE_MESSAGE_TITLE,
      body: privateMessageBody(senderNickname),
      created_at: createdAt,
      read_at: null,
    },
  };
}
