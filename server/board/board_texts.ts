// The board's refusals, as the members read them.

export const GUEST_READ_ONLY_TEXT = "Als Gast kannst du das Schwarze Brett nur lesen. Registriere dich, um mitzumachen.";
/**
 * Also the answer to an id that is not a plain positive number, so a malformed id reads like a
 * deleted post.
 */
export const UNKNOWN_POST_TEXT = "Diesen Beitrag gibt es nicht mehr.";
export const UNKNOWN_COMMENT_TEXT = "Diesen Kommentar gibt es nicht mehr.";
export const NOT_YOUR_POST_TEXT = "Du darfst nur deine eigenen Beiträge ändern.";
export const NOT_YOUR_COMMENT_TEXT = "Du darfst nur deine eigenen Kommentare ändern.";
export const NO_IMAGE_ON_POST_TEXT = "Dieser Beitrag hat kein Bild.";
export const UNKNOWN_IMAGE_TEXT = "Dieses Bild gibt es nicht mehr.";
export const OWN_COMMENT_REPORT_TEXT = "Deinen eigenen Kommentar kannst du nicht melden.";
export const STAFF_ONLY_TEXT = "Gemeldete Kommentare sieht nur das Team der Moderation.";
export const EMPTY_TITLE_TEXT = "Bitte gib einen Titel ein.";
export const EMPTY_CONTENT_TEXT = "Bitte schreib einen Text.";
export const EMPTY_COMMENT_TEXT = "Bitte schreib einen Kommentar.";
/**
 * The 500 is written out here, so it has to change together with REPORT_REASON_LIMIT; the other
 * length texts take their limit as a parameter.
 */
export const REPORT_REASON_TOO_LONG_TEXT = "Die Begründung darf höchstens 500 Zeichen lang sein.";

export function titleTooLongText(limit: number): string {
  return `Der Titel darf höchstens ${limit} Zeichen lang sein.`;
}

/**
 * The German locale groups thousands with a dot: 10000 reads as 10.000. The title's text goes
 * without this, as its limit of 150 has no thousands.
 */
export function contentTooLongText(limit: number): string {
  return `Der Text darf höchstens ${limit.toLocaleString("de-DE")} Zeichen lang sein.`;
}

export function commentTooLongText(limit: number): string {
  return `Der Kommentar darf höchstens ${limit.toLocaleString("de-DE")} Zeichen lang sein.`;
}
