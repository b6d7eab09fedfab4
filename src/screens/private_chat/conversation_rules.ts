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

/**
 * The entries of a new load, where each one that is unchanged at its place is the object shown
 * before, so its bubble (and its picture) is not drawn anew.
 */
export function keptEntries(
  previous: readonly PrivateMessageEntry[],
  next: readonly PrivateMessageEntry[],
): readonly PrivateMessageEntry[] {
  return next.map((entry, index) => {
    const before = previous[index];
    return before !== undefined && sameEntry(before, entry) ? before : entry;
  });
}

function sameEntry(a: PrivateMessageEntry, b: PrivateMessageEntry): boolean {
  return (
    a.mine === b.mine &&
    a.read === b.read &&
    a.nickname === b.nickname &&
    a.text === b.text &&
    a.peerKey === b.peerKey &&
    a.forEarlierOwnKey === b.forEarlierOwnKey &&
    sameBytes(a.imageBytes, b.imageBytes)
  );
}

function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}
