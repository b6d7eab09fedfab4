// The chat's German texts: refusals, the service's lines, and the lines only the sender sees.

export const MAX_MESSAGE_LENGTH = 2000;
export const MAX_SEPAREE_NAME_LENGTH = 50;
export const MIN_LOGOUT_MINUTES = 1;
export const MAX_LOGOUT_MINUTES = 20;

export const NOT_IN_ROOM_TEXT = "Du bist in keinem Raum dieses Channels. Bitte betritt den Channel zuerst.";
export const EMPTY_MESSAGE_TEXT = "Bitte gib eine Nachricht ein.";
export const MESSAGE_TOO_LONG_TEXT = `Eine Nachricht darf höchstens ${MAX_MESSAGE_LENGTH} Zeichen lang sein.`;
export const UNKNOWN_REPLY_TEXT = "Die Nachricht, auf die du antwortest, gibt es in diesem Raum nicht mehr.";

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

export function unknownCommandText(name: string): string {
  return `Unbekannter Befehl: ${name}`;
}

export const ME_USAGE_TEXT = "Bitte schreib nach /me, was du tust, zum Beispiel: /me winkt.";

export const TIME_USAGE_TEXT = "Bitte gib die Logout-Wartezeit in Minuten an, zum Beispiel: /time 5.";
export const TIME_RANGE_TEXT = `Die Logout-Wartezeit muss zwischen ${MIN_LOGOUT_MINUTES} und ${MAX_LOGOUT_MINUTES} Minuten liegen.`;

export function timeSetLine(minutes: number): string {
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

export function colorSetLine(color: string): string {
  return `Deine Nickfarbe ist jetzt ${color}.`;
}

export const WHISPER_USAGE_TEXT = "Bitte gib einen Nickname und deinen Text an, zum Beispiel: /f Anna Hallo!";
export const WHISPER_SELF_TEXT = "Du kannst dir nicht selbst etwas zuflüstern.";

export function notOnlineText(nickname: string): string {
  return `${nickname} ist gerade nicht online.`;
}

export const SEPAREE_USAGE_TEXT = "Bitte gib deinem Separée einen Namen, zum Beispiel: /sepneu Spieleabend.";
export const SEPAREE_NAME_TOO_LONG_TEXT = `Der Name eines Separées darf höchstens ${MAX_SEPAREE_NAME_LENGTH} Zeichen lang sein.`;
export const GUEST_SEPAREE_TEXT = "Als Gast kannst du keine Separées erstellen. Registriere dich dafür.";
export const NOT_IN_SEPAREE_TEXT = "Das geht nur in einem Separée.";
export const NOT_SEPAREE_OWNER_TEXT = "Nur der Ersteller des Separées kann es öffnen oder schließen.";
export const SEPAREE_OPENED_LINE = "Dieses Separée ist jetzt öffentlich.";
export const SEPAREE_CLOSED_LINE = "Dieses Separée ist jetzt privat.";

/** How the room lists show a role. */
const ROLE_NAMES: Readonly<Record<string, string>> = {
  user: "Mitglied",
  guest: "Gast",
  operator: "Operator",
  temporary_operator: "Temporärer Operator",
  admin: "Admin",
};

export function roleName(role: string): string {
  return ROLE_NAMES[role] ?? role;
}
