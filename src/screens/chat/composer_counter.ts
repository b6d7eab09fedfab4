/** The most characters a message may have. */
export const composerMaxLength = 2000;
/** From this length on, the focused composer shows how much is left. */
const counterFrom = 1800;

export interface ComposerCounter {
  readonly text: string;
  /** The limit is reached: nothing more can be typed. */
  readonly full: boolean;
}

/** The counter under the composer, shown only while it has the focus and is nearly full. */
export function composerCounter(length: number, focused: boolean): ComposerCounter | null {
  if (!focused || length < counterFrom) return null;
  return { text: `${length}/${composerMaxLength}`, full: length >= composerMaxLength };
}
