// The chat's German texts: refusals, the service's lines, and the lines only the sender sees.

export const MAX_MESSAGE_LENGTH = 2000;
/**
 * Both bounds are interpolated into TIME_RANGE_TEXT, so a new value changes that refusal by
 * itself. The example in TIME_USAGE_TEXT is typed by hand and has to stay between them.
 */
export const MIN_LOGOUT_MINUTES = 1;
export const MAX_LOGOUT_MINUTES = 20;

export { NOT_IN_ROOM_TEXT } from "../lobby/lobby";
export const EMPTY_MESSAGE_TEXT = "Bitte gib eine Nachricht ein.";
/**
 * The template is filled once, when the module loads, so the limit has to be declared above it; a
 * const read earlier would throw.
 */
export const MESSAGE_TOO_LONG_TEXT = `Eine Nachricht darf höchstens ${MAX_MESSAGE_LENGTH} Zeichen lang sein.`;
export const UNKNOWN_REPLY_TEXT = "Die Nachricht, auf die du antwortest, gibt es in diesem Raum nicht mehr.";

/**
 * Speaks to the person who was signed out, while expiredLine words the same event in the third
 * person. A change of meaning in one concerns the other.
 */
export const ROOM_LEFT_EXPIRED_TEXT =
  "Du wurdest aus dem Raum abgemeldet, weil du länger als deine Logout-Wartezeit nicht verbunden warst.";

export function enteredLine(nickname: string): string {
  return `${nickname} hat den Raum betreten.`;
}

export function leftLine(nickname: string): string {
  return `${nickname} hat den Raum verlassen.`;
}

export function expiredLine(nickname: string): string {
  return `${nickname} wurde abgemeldet, weil die Logout-Wartezeit abgelaufen ist.`;
}

/**
 * Both nouns take "dem", so only the noun depends on the flag: ("Anna", "Bert", true) gives "Anna
 * wurde von Bert aus dem Separée entfernt."
 */
export function removedLine(nickname: string, byNickname: string, inSeparee: boolean): string {
  return `${nickname} wurde von ${byNickname} aus dem ${inSeparee ? "Separée" : "Raum"} entfernt.`;
}

/** What the removed person's connections are told. */
export function removedText(byNickname: string, inSeparee: boolean): string {
  return `Du wurdest von ${byNickname} aus dem ${inSeparee ? "Separée" : "Raum"} entfernt.`;
}

/**
 * The name is shown exactly as passed in; a slash appears only if the caller's text has one.
 */
export function unknownCommandText(name: string): string {
  return `Unbekannter Befehl: ${name}`;
}

export const ME_USAGE_TEXT = "Bitte schreib nach /me, was du tust, zum Beispiel: /me winkt.";

export const TIME_USAGE_TEXT = "Bitte gib die Logout-Wartezeit in Minuten an, zum Beispiel: /time 5.";
export const TIME_RANGE_TEXT = `Die Logout-Wartezeit muss zwischen ${MIN_LOGOUT_MINUTES} und ${MAX_LOGOUT_MINUTES} Minuten liegen.`;

export function timeSetLine(minutes: number): string {
  // Only exactly 1 takes the singular: 1 gives "1 Minute", 5 gives "5 Minuten".
  return `Deine Logout-Wartezeit beträgt jetzt ${minutes} ${minutes === 1 ? "Minute" : "Minuten"}.`;
}

export const JUMP_USAGE_TEXT = "Bitte gib den Channel an, zum Beispiel: /jump kaffeeklatsch.";

export function unknownChannelText(name: string): string {
  return `Den Channel „${name}“ gibt es nicht.`;
}

export function unknownUserText(nickname: string): string {
  return `Den Nutzer „${nickname}“ gibt es nicht.`;
}

export const COLOR_USAGE_TEXT = "Bitte gib deine Nickfarbe in der Form RRGGBB an, zum Beispiel: /color FF8800.";
export const GUEST_COLOR_TEXT = "Als Gast kannst du keine Nickfarbe setzen. Registriere dich dafür.";

/**
 * The colour is inserted unchanged, with no "#" put before it.
 */
export function colorSetLine(color: string): string {
  return `Deine Nickfarbe ist jetzt ${color}.`;
}

/**
 * Interpolated into REASON_TOO_LONG_TEXT below, hence declared first. The wording "höchstens"
 * makes it an inclusive limit: 500 characters pass, 501 do not.
 */
export const MAX_REPORT_REASON_LENGTH = 500;

export const UNKNOWN_MESSAGE_TEXT = "Diese Nachricht gibt es nicht mehr.";
export const NOT_OWN_EDIT_TEXT = "Du kannst nur deine eigenen Nachrichten bearbeiten.";
export const NOT_OWN_DELETE_TEXT = "Du kannst nur deine eigenen Nachrichten löschen.";
export const PHOTO_EDIT_TEXT = "Fotos lassen sich nicht bearbeiten.";
export const BAD_EMOJI_TEXT = "Bitte wähle ein einzelnes Emoji als Reaktion.";
export const REASON_TOO_LONG_TEXT = `Der Grund darf höchstens ${MAX_REPORT_REASON_LENGTH} Zeichen lang sein.`;

export const GUEST_PHOTO_TEXT = "Als Gast kannst du keine Fotos senden. Registriere dich dafür.";
export const PHOTO_PRIVATE_ONLY_TEXT = "Fotos sind nur in privaten Separées möglich, nicht in öffentlichen Channels.";
export const WHISPER_PHOTO_NO_ROOM_TEXT = "Fotos flüstern kannst du nur, während du in einem Raum bist.";

/** How the room lists show a role. */
const ROLE_NAMES: Readonly<Record<string, string>> = {
  user: "Mitglied",
  guest: "Gast",
  operator: "Operator",
  temporary_operator: "Temporärer Operator",
  admin: "Admin",
};

/**
 * A role without an entry is shown under its raw name instead of failing, so "guest" becomes
 * "Gast" but "moderator" stays "moderator". A new role therefore needs an entry to get a German
 * name.
 */
export function roleName(role: string): string {
  return ROLE_NAMES[role] ?? role;
}
