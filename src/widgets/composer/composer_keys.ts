/** A key pressed in a composer's field, with the modifiers held and the input method's state. */
export interface ComposerKeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  /** The key is part of an input method's composition (a candidate being picked, say). */
  readonly isComposing: boolean;
}

/**
 * Whether a key pressed in a composer sends the text instead of doing what the field does with
 * it. With a physical keyboard Enter sends and Shift+Enter breaks the line; on a touch keyboard
 * Enter breaks the line and sending is by the button. An input method's composition never sends:
 * its Enter confirms the composed text.
 */
export function sendsOnKey(press: ComposerKeyPress, physicalKeyboard: boolean): boolean {
  if (!physicalKeyboard || press.isComposing || press.key !== "Enter") return false;
  return !(press.shiftKey || press.altKey || press.ctrlKey || press.metaKey);
}
