// What the moderation centre's cards say, read by key from the entries as the service sent them.

import { optionalId, parseIsoDateTime, textForm, type JsonObject } from "../../models/json";
import { callReason, pendingCallTitle } from "../../widgets/banner/op_call_texts";

/** A member of an entry as text: its text form, empty when it is missing or null. */
export function entryText(entry: JsonObject, key: string): string {
  return optionalId(entry, key) ?? "";
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/**
 * A creation time as "07.03.2024 · 09:05" in the device's local time; a text that is no
 * ISO 8601 date-time is shown as it came, and a missing time is empty.
 */
export function moderationTime(value: unknown): string {
  const text = value === null ? "" : textForm(value);
  const date = parseIsoDateTime(text);
  if (date === null) return text;
  const day = `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${String(date.getFullYear())}`;
  return `${day} · ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The entry's reason, or null when it gives none worth a word. */
export function entryReason(entry: JsonObject): string | null {
  const reason = entry.reason;
  return typeof reason === "string" && reason.trim() !== "" ? reason : null;
}

/** Who reported it, and why when the reporter said. */
export function reporterLine(report: JsonObject): string {
  const reason = entryReason(report);
  const reporter = `Gemeldet von ${entryText(report, "reporter_nickname")}`;
  return reason === null ? reporter : `${reporter}: ${reason}`;
}

/** A comment report's second line: the comment's author and text. */
export function reportedComment(report: JsonObject): string {
  return `Kommentar von ${entryText(report, "author_nickname")}: ${entryText(report, "comment_content")}`;
}

/** A chat report's bold line: the line's author and its channel. */
export function reportedLineHeading(report: JsonObject): string {
  return `${entryText(report, "author_nickname")} · ${entryText(report, "channel_name")}`;
}

/** The two lines under a kicked nickname: who kicked them where, and when. */
export function kickLines(kick: JsonObject): readonly [string, string] {
  return [`Entfernt von ${entryText(kick, "kicked_by_nickname")} · ${entryText(kick, "channel_name")}`, moderationTime(kick.created_at)];
}

/** The two lines under a banned nickname: why, and who set the ban when. */
export function banLines(ban: JsonObject): readonly [string, string] {
  return [entryReason(ban) ?? "Chat-Sperre", `Von ${entryText(ban, "banned_by_nickname")} · ${moderationTime(ban.created_at)}`];
}

/** The service names a ban's target "Unbekannt" when the account is gone; such a ban is not lifted here. */
export function canUnban(nickname: string): boolean {
  return nickname !== "Unbekannt" && nickname !== "";
}

export function unbanQuestion(nickname: string): string {
  return `Soll die Sperre von ${nickname} wirklich aufgehoben werden?`;
}

/** What the bar says after lifting a ban: whether it was still in force. */
export function unbannedMessage(nickname: string, unbanned: boolean): string {
  return unbanned ? `${nickname} wurde entsperrt.` : `${nickname} ist nicht mehr gesperrt.`;
}

/** A help call's card: who calls from where, the reason when there is one, and when. */
export function helpCallLines(call: JsonObject): { readonly title: string; readonly reason: string | null; readonly time: string } {
  return { title: pendingCallTitle(call), reason: callReason(call), time: moderationTime(call.created_at) };
}
