import { lengthCounter, type LengthCounter } from "../../widgets/length_counter";

/** The most characters a message may have. */
export const composerMaxLength = 2000;
/** From this length on, the focused composer shows how much is left. */
const counterFrom = 1800;

/** The counter under the composer, shown only while it has the focus and is nearly full. */
export function composerCounter(length: number, focused: boolean): LengthCounter | null {
  return lengthCounter(length, focused, composerMaxLength, counterFrom);
}
