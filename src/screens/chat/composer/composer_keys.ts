import type { KeyPress } from "../message_list_keys";

export interface ComposerKeyPress extends KeyPress {
  /** The key is part of an input method's composition (a candidate being picked, say). */
  readonly isComposing: boolean;
}

/**
 * Whether a key pressed in the composer sends the message instead of doing what the field does
 * with it. With a physical keyboard Enter sends and Shift+Enter breaks the line; on a touch
 * keyboard Enter breaks the line and sending is by the button. An input method's composition
 * never sends: its Enter confirms the composed text.
 */
export function sendsOnKey(press: ComposerKeyPress, physicalKeyboard: boolean): boolean {
  if (!physicalKeyboard || press.isComposing || press.key !== "Enter") return false;
  return !(press.shiftKey || press.altKey || press.ctrlKey || press.metaKey);
}
