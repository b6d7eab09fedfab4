import { flagTrueOrOne, requiredId, requiredString, type JsonObject } from "../../models/json";

// The inbox reads the service's conversation entries by key; these are its rules for them.

/** The unread messages of an entry, truncated; 0 when missing, null or not a number. */
export function unreadCount(entry: JsonObject): number {
  const value = entry.unread_count;
  return typeof value === "number" ? Math.trunc(value) + 0 : 0;
}

export function isMuted(entry: JsonObject): boolean {
  return flagTrueOrOne(entry, "muted");
}

export function isArchived(entry: JsonObject): boolean {
  return flagTrueOrOne(entry, "archived");
}

/** The other person's nickname as drawn; empty when the entry has none. */
export function shownNickname(entry: JsonObject): string {
  const value = entry.nickname;
  return typeof value === "string" ? value : "";
}

/** The other person's profile picture, or null. */
export function profileImage(entry: JsonObject): string | null {
  const value = entry.profile_image;
  return typeof value === "string" ? value : null;
}

/** What opening a conversation needs of its entry; throws when the entry lacks it. */
export function conversationToOpen(entry: JsonObject): { readonly id: string; readonly nickname: string } {
  return { id: requiredId(entry, "id"), nickname: requiredString(entry, "nickname") };
}

/** A search text as the inbox compares it: trimmed and in lower case. */
export function inboxQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** The rows of the list shown: the active or the archived entries, whose nickname holds `query`. */
export function shownConversations(entries: readonly JsonObject[], showArchived: boolean, query: string): JsonObject[] {
  return entries.filter(
    (entry) => isArchived(entry) === showArchived && (query === "" || shownNickname(entry).toLowerCase().includes(query)),
  );
}

/** The text of a list without rows. */
export function emptyInboxText(query: string, showArchived: boolean): string {
  if (query !== "") return "Keine Treffer";
  return showArchived ? "Keine archivierten Unterhaltungen" : "Noch keine privaten Nachrichten";
}

/** The line under the nickname. */
export function conversationLine(entry: JsonObject): string {
  return unreadCount(entry) < 1
    ? "Private Unterhaltung · Ende-zu-Ende-verschlüsselt"
    : `${shownNickname(entry)} hat dir eine private Nachricht geschrieben.`;
}

/** The unread badge's text; null where the row ends in a chevron instead. */
export function unreadBadge(entry: JsonObject): string | null {
  const count = unreadCount(entry);
  if (count < 1) return null;
  return count >= 100 ? "99+" : String(count);
}

/** The entries of a conversation's sheet, in their order. */
export type ConversationMenuEntry = "archive" | "mute";

/** An entry of the sheet as it reads for `entry`'s flags. */
export function conversationMenuText(choice: ConversationMenuEntry, entry: JsonObject): string {
  if (choice === "archive") return isArchived(entry) ? "Wiederherstellen" : "Archivieren";
  return isMuted(entry) ? "Benachrichtigungen wieder an" : "Stummschalten";
}

/** The plain bar once a flag has been changed; `wasSet` is the flag before the change. */
export function settingChangedText(choice: ConversationMenuEntry, wasSet: boolean): string {
  if (choice === "archive") return wasSet ? "Unterhaltung wiederhergestellt" : "Unterhaltung archiviert";
  return wasSet ? "Benachrichtigungen wieder an" : "Stummgeschaltet";
}

/** The flag an entry of the sheet changes, as it is now. */
export function settingOf(choice: ConversationMenuEntry, entry: JsonObject): boolean {
  return choice === "archive" ? isArchived(entry) : isMuted(entry);
}
