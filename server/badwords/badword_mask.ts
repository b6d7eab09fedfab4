import { BADWORDS } from "./badword_list";

// A word is a run of letters and digits in any script, so "Ärger" or "Mißgunst" are single words and a
// listed word inside a longer one ("Scheibenkleister", "Arschbombe") is left alone.
const WORD_EDGE_BEFORE = String.raw`(?<![\p{L}\p{N}])`;
const WORD_EDGE_AFTER = String.raw`(?![\p{L}\p{N}])`;

function escaped(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, String.raw`\$&`);
}

// Longer words first, so that an alternative never ends a match early.
const BADWORD_PATTERN = new RegExp(
  `${WORD_EDGE_BEFORE}(?:${[...BADWORDS]
    .sort((a, b) => b.length - a.length)
    .map(escaped)
    .join("|")})${WORD_EDGE_AFTER}`,
  "giu",
);

/**
 * The text with every listed word (whole words, any case) replaced by as many asterisks as it has
 * characters. Texts are compared in their composed form, so an "ä" typed as "a" and a combining mark
 * counts as the letter it shows.
 */
export function maskBadwords(text: string): string {
  const composed = text.normalize("NFC");
  const masked = composed.replace(BADWORD_PATTERN, (word) => word.replace(/./gu, "*"));
  // A text without such words comes back exactly as written.
  return masked === composed ? text : masked;
}
