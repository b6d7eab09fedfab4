// The German texts of the staff's chat commands: how to use them, their refusals, and the lines only the
// member of staff sees.

export const KILL_USAGE_TEXT = "Bitte gib an, wen du aus dem Raum werfen willst, zum Beispiel: /kill Nickname Grund.";
/**
 * Reaches namedPerson through staffTarget, after staffMemberFor has run, so the sender's right to
 * the operation comes before the usage hint.
 */
export const TEMPOP_USAGE_TEXT = "Bitte gib an, wem du temporäre OP-Rechte geben willst, zum Beispiel: /tempop Nickname.";
export const IPCHECK_USAGE_TEXT = "Bitte gib an, wessen Verbindungs-Hinweise du prüfen willst, zum Beispiel: /ipcheck Nickname.";
export const LISTIP_USAGE_TEXT = "Bitte gib an, zu wem du Nutzer mit derselben Verbindung suchst, zum Beispiel: /listip Nickname.";
export const BANN_USAGE_TEXT = "Bitte gib an, wen du im Chat sperren willst, zum Beispiel: /bann Nickname Grund.";
/**
 * Thrown by unbann itself as a 400 when namedIn finds no name. That command skips staffTarget
 * because a ban can be lifted without a matching person.
 */
export const UNBANN_USAGE_TEXT = "Bitte gib an, wessen Sperre du aufheben willst, zum Beispiel: /unbann Nickname.";
export const CHANNEL_USAGE_TEXT = "Bitte schreib nach /channel den Text der Systemnachricht, zum Beispiel: /channel Gleich beginnt das Quiz.";
export const CHAT_USAGE_TEXT = "Bitte schreib nach /chat den Text der Systemnachricht für alle Channels, zum Beispiel: /chat Heute Abend ist Wartung.";
export const WARNING_USAGE_TEXT = "Bitte schreib nach ° den Text der Warnung, zum Beispiel: °Bitte bleibt freundlich.";
export const MAKEOP_USAGE_TEXT = "Bitte gib an, wen du zum Operator machen willst, zum Beispiel: /makeop Nickname.";
export const DEOP_USAGE_TEXT = "Bitte gib an, wem du die Operator-Rechte entziehen willst, zum Beispiel: /deop Nickname.";

/**
 * Shared by staffTarget and unbann, so the wording has to fit kicks, bans, unbans and role changes
 * alike.
 */
export const SELF_TARGET_TEXT = "Das kannst du nicht bei dir selbst tun.";
/**
 * Answers with a 400 from appointable, which runs after staffTarget, so rank refusals come first.
 */
export const GUEST_ROLE_TEXT = "Gäste können keine Rechte bekommen. Dafür müssen sie sich registrieren.";

export function notInChannelText(nickname: string): string {
  return `${nickname} ist nicht in diesem Channel.`;
}

export function kickLoggedLine(nickname: string): string {
  return `${nickname} wurde aus dem Raum geworfen. Der Kick ist protokolliert.`;
}

export function bannedDoneLine(nickname: string): string {
  return `${nickname} ist jetzt im Chat gesperrt.`;
}

/**
 * Chosen when sanctions.ban returns false.
 */
export function alreadyBannedLine(nickname: string): string {
  return `${nickname} ist bereits gesperrt.`;
}

export function unbannedDoneLine(nickname: string): string {
  return `Die Sperre von ${nickname} ist aufgehoben.`;
}

/**
 * Used only when the person was found. An unknown name with nothing to lift gets a 404 instead.
 */
export function notBannedLine(nickname: string): string {
  return `${nickname} ist nicht gesperrt.`;
}

export function temporaryOperatorDoneLine(nickname: string): string {
  return `${nickname} hat jetzt temporäre OP-Rechte bis zum nächsten Login.`;
}

export function alreadyTemporaryOperatorLine(nickname: string): string {
  return `${nickname} hat bereits temporäre OP-Rechte.`;
}

export function operatorDoneLine(nickname: string): string {
  return `${nickname} ist jetzt Operator.`;
}

/**
 * Answers both makeop and tempop. For tempop it stops a full operator from being lowered to
 * temporary rights; makeop still promotes a temporary operator.
 */
export function alreadyOperatorLine(nickname: string): string {
  return `${nickname} ist bereits Operator.`;
}

export function deopDoneLine(nickname: string): string {
  return `${nickname} hat keine Operator-Rechte mehr.`;
}

export function noOperatorLine(nickname: string): string {
  return `${nickname} hat keine Operator-Rechte.`;
}

/**
 * Only exactly 1 takes the singular: 1 gives "1 Raum", while 0 and 3 give "0 Räume" and "3 Räume".
 */
export function announcedEverywhereLine(roomCount: number): string {
  return `Deine Systemnachricht ging an ${roomCount} ${roomCount === 1 ? "Raum" : "Räume"}.`;
}

export function noHintsLine(nickname: string): string {
  return `Zu ${nickname} gibt es keine Verbindungs-Hinweise.`;
}

/** A digest with the address beside it when the reader may see addresses. */
function connection(digest: string, address: string | null): string {
  return address === null ? `Kennung ${digest}` : `Kennung ${digest} (Adresse ${address})`;
}

/** `seenAt` as day, month, year and time in UTC: "07.03.2024 08:05 UTC". */
export function hintTime(seenAt: string): string {
  // The UTC getters below keep the output independent of the server's time zone. A string that
  // cannot be parsed yields NaN parts instead of an error.
  const date = new Date(seenAt);
  const two = (value: number): string => String(value).padStart(2, "0");
  // getUTCMonth counts from 0, so March arrives as 2 and needs the 1 added before padding to "03".
  return `${two(date.getUTCDate())}.${two(date.getUTCMonth() + 1)}.${date.getUTCFullYear()} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())} UTC`;
}

export function hintLine(nickname: string, digest: string, address: string | null, seenAt: string): string {
  return `Verbindungs-Hinweise zu ${nickname}: ${connection(digest, address)}, zuletzt am ${hintTime(seenAt)}.`;
}

export function sharedHintsLine(nickname: string, digest: string, address: string | null, others: readonly string[]): string {
  // Starts in lower case because both sentences below place it mid-sentence.
  const same = `dieselbe ${connection(digest, address)} wie ${nickname}`;
  // An empty list needs its own sentence, since join would return "" and leave "hatten: ." behind.
  return others.length === 0 ? `Niemand sonst hatte zuletzt ${same}.` : `Zuletzt ${same} hatten: ${others.join(", ")}.`;
}
