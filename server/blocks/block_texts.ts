// The German texts of blocking, for the block list's requests and the chat's block commands.

export const GUEST_BLOCK_TEXT = "Als Gast kannst du niemanden blockieren. Registriere dich dafür.";
/**
 * Sent with status 400 when the nickname turns out to be the blocker's own.
 */
export const BLOCK_SELF_TEXT = "Du kannst dich nicht selbst blockieren.";
export const BLOCK_USAGE_TEXT = "Bitte gib an, wen du blockieren möchtest, zum Beispiel: /block Anna.";
export const UNBLOCK_USAGE_TEXT = "Bitte gib an, wen du freigeben möchtest, zum Beispiel: /blockoff Anna.";
export const NOBODY_BLOCKED_LINE = "Du hast derzeit niemanden blockiert.";

export function blockedLine(nickname: string): string {
  return `${nickname} wurde blockiert.`;
}

export function unblockedLine(nickname: string): string {
  return `${nickname} ist nicht mehr blockiert.`;
}

/**
 * Needs at least one name, as an empty list would read "Von dir blockiert: ."; NOBODY_BLOCKED_LINE
 * words that case. Anna and Bert give "Von dir blockiert: Anna, Bert."
 */
export function blockListLine(nicknames: readonly string[]): string {
  return `Von dir blockiert: ${nicknames.join(", ")}.`;
}
