// The German texts of kicks and bans: what a banned person is told, and what the staff's actions tell their target.

export const BANNED_TEXT = "Du bist im Chat gesperrt.";
export const SELF_UNBAN_TEXT = "Deine eigene Sperre kannst du nicht aufheben.";

/** Title of the personal notification that a member of staff acted on the member. */
export const MODERATION_TITLE = "Moderation";

/** A text followed by the reason a member of staff gave, if any. */
export function withReason(text: string, reason: string | null): string {
  return reason === null ? text : `${text} Grund: ${reason}`;
}

/** The refusal for a banned person who wants to take a seat. */
export function bannedText(reason: string | null): string {
  return withReason(BANNED_TEXT, reason);
}

/** What the person thrown out of the room is told (notification and alert). */
export function kickedNotice(byNickname: string, reason: string | null): string {
  return withReason(`${byNickname} hat dich aus dem Raum geworfen.`, reason);
}

export function bannedNotice(byNickname: string, reason: string | null): string {
  return withReason(`${byNickname} hat dich im Chat gesperrt.`, reason);
}

export function unbannedNotice(byNickname: string): string {
  return `${byNickname} hat deine Sperre im Chat aufgehoben.`;
}

export function temporaryOperatorNotice(byNickname: string): string {
  return `${byNickname} hat dir temporäre OP-Rechte gegeben. Sie enden bei deinem nächsten Login.`;
}

export function operatorNotice(byNickname: string): string {
  return `${byNickname} hat dich zum Operator gemacht.`;
}

export function deopNotice(byNickname: string): string {
  return `${byNickname} hat dir die Operator-Rechte entzogen.`;
}

/** The room's line when someone is banned from the chat. */
export function bannedLine(nickname: string, byNickname: string): string {
  return `${nickname} wurde von ${byNickname} im Chat gesperrt.`;
}

/** What the banned person's connections to a room are told as their seat ends. */
export function bannedRoomLeftText(byNickname: string, reason: string | null): string {
  return withReason(`Du wurdest von ${byNickname} im Chat gesperrt und aus dem Raum entfernt.`, reason);
}
