/** What a text field's counter shows, e.g. "1850/2000". */
export interface LengthCounter {
  readonly text: string;
  /** The limit is reached: nothing more can be typed. */
  readonly full: boolean;
}

/** A field's counter, shown only while the field has the focus and its text is at least `from` long. */
export function lengthCounter(length: number, focused: boolean, limit: number, from: number): LengthCounter | null {
  if (!focused || length < from) return null;
  return { text: `${String(length)}/${String(limit)}`, full: length >= limit };
}
