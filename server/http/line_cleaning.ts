// What a typed text may not carry (a room line, a post, a name): characters that are invisible, reorder the
// text around them or control a terminal. They serve only to disguise a text (a reversed link, a name split
// so no filter sees it, a name that shows nothing).

/** Control characters but the line break (carriage returns are made line breaks before). */
const CONTROLS = /[^\n\P{Cc}]/gu;
/** Bidi embeddings, overrides, isolates and marks. */
const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;
/** Zero-width spaces, non-joiners, word joiners and invisible operators, byte-order marks. */
const ZERO_WIDTH = /[\u180E\u200B\u200C\u2060-\u2064\uFEFF]/gu;
/**
 * A zero-width joiner is kept only where it joins two emoji into one picture (after the first's variation
 * selector or skin tone, if any).
 */
const STRAY_JOINER = /(?<!\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})?)\u200D|\u200D(?!\p{Extended_Pictographic})/gu;

/** The line without the characters above; what is left may be empty. */
export function cleanLine(text: string): string {
  return text
    .replace(/\r\n?/gu, "\n")
    .replace(CONTROLS, "")
    .replace(BIDI, "")
    .replace(ZERO_WIDTH, "")
    .replace(STRAY_JOINER, "");
}

/** A name or another text of one line: cleaned as a line is, its line breaks made spaces. */
export function cleanName(text: string): string {
  return cleanLine(text).replace(/\n/gu, " ");
}
