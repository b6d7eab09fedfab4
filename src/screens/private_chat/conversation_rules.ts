import { textForm, type JsonObject } from "../../models/json";
import type { PrivateMessageEntry } from "./private_message_entries";

/** The entries shown: all without a search, else those whose text holds it, ignoring case. */
export function visibleMessages(messages: readonly PrivateMessageEntry[], query: string): readonly PrivateMessageEntry[] {
  if (query === "") return messages;
  const wanted = query.toLowerCase();
  return messages.filter((message) => message.text.toLowerCase().includes(wanted));
}

/** True for a personal notification of a new message in the conversation `conversationId`. */
export function announcesMessageIn(notification: JsonObject, conversationId: string): boolean {
  const id = notification.conversation_id;
  return notification.type === "private_message" && id !== undefined && id !== null && textForm(id) === conversationId;
}

/** The marker under the user's own messages. */
export function readMarker(message: PrivateMessageEntry): string {
  return message.read ? "Gelesen" : "Gesendet";
}
