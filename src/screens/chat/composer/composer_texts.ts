// How the message actions change the composer's text.

/** A whisper command at the start of the composer: "/f", "/flüster" or "/fluster" in any letter case. */
const whisperCommandPattern = /^\/(?:f|fl[uü]ster)\s+(\S+)/i;

/** The nickname the composer's whisper command is addressed to, or null when the text starts with none. */
export function currentWhisperTarget(text: string): string | null {
  return whisperCommandPattern.exec(text)?.[1] ?? null;
}

/** The composer's text that starts a whisper to `nickname`, which is taken as the service sent it. */
export function whisperCommand(nickname: string): string {
  return `/f ${nickname} `;
}

/** The composer's text with a mention of `nickname` appended, with no separator before it. */
export function withMention(text: string, nickname: string): string {
  return `${text}@${nickname} `;
}

/** A text with a selection or caret, offsets in UTF-16 code units; -1 stands for "none". */
export interface EditedText {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/**
 * Puts `emoji` in place of the selection, or at the caret, and the caret right after it. Without a
 * selection (start below 0) the emoji goes at the end; an end below 0 means the start.
 */
export function insertEmoji({ text, start, end }: EditedText, emoji: string): { readonly text: string; readonly caret: number } {
  const from = clampOffset(start < 0 ? text.length : start, text);
  const to = clampOffset(end < 0 ? from : end, text);
  const [low, high] = from <= to ? [from, to] : [to, from];
  return { text: text.slice(0, low) + emoji + text.slice(high), caret: low + emoji.length };
}

function clampOffset(offset: number, text: string): number {
  return Math.min(Math.max(offset, 0), text.length);
}
