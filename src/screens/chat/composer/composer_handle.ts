import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import type { EditedText } from "./composer_texts";

/** What the message actions may do with the composer. */
export interface ComposerHandle {
  /** The text and its selection now; -1 for both when the field is not drawn. */
  read(): EditedText;
  /** Replaces the whole text and puts the caret at `caret`. */
  write(text: string, caret: number): void;
  /** Gives the field the keyboard focus once the next frame is drawn. */
  focusSoon(): void;
}

/** The composer as a handle, over its text state and its field. */
export function useComposerHandle(
  text: string,
  setText: (text: string) => void,
  input: RefObject<HTMLTextAreaElement | null>,
): ComposerHandle {
  const latest = useRef({ text, setText });
  const pendingCaret = useRef<number | null>(null);

  useLayoutEffect(() => {
    latest.current = { text, setText };
    const caret = pendingCaret.current;
    const field = input.current;
    if (caret === null || field === null) return;
    pendingCaret.current = null;
    field.setSelectionRange(caret, caret);
  });

  const [handle] = useState<ComposerHandle>(() => ({
    read: () => {
      const field = input.current;
      const current = latest.current.text;
      if (field === null) return { text: current, start: -1, end: -1 };
      return { text: current, start: field.selectionStart, end: field.selectionEnd };
    },
    write: (next: string, caret: number) => {
      const field = input.current;
      if (next === latest.current.text && field !== null) {
        // The same text draws nothing anew, so the caret moves now.
        field.setSelectionRange(caret, caret);
        return;
      }
      pendingCaret.current = caret;
      latest.current.text = next;
      latest.current.setText(next);
    },
    focusSoon: () => {
      requestAnimationFrame(() => {
        input.current?.focus();
      });
    },
  }));
  return handle;
}
