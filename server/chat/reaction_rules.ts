/** Longest reaction accepted, in UTF-16 units: room for the longest emoji sequences, not for text. */
const MAX_EMOJI_UNITS = 32;

const graphemes = new Intl.Segmenter("de", { granularity: "grapheme" });
/** Pictographs, flags (regional indicator pairs) and keycaps. */
const EMOJI_PART = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20E3/u;

/** Whether a reaction is one emoji: a single grapheme that is a pictograph, a flag or a keycap. */
export function isReactionEmoji(text: string): boolean {
  if (text.length === 0 || text.length > MAX_EMOJI_UNITS) return false;
  let count = 0;
  for (const segment of graphemes.segment(text)) {
    count += 1;
    if (count > 1 || !EMOJI_PART.test(segment.segment)) return false;
  }
  return count === 1;
}
