/** The keys of a key press that the message list and the composer look at. */
export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
}

/** Where a key moves the focus within the message list. */
export type MessageListMove = "previous" | "next" | "first" | "last";

/** What a key pressed on a focused message does: move the focus, or open the message's menu. */
export type MessageListKeyAction = MessageListMove | "menu";

const moves: Readonly<Record<string, MessageListMove>> = {
  ArrowUp: "previous",
  ArrowDown: "next",
  Home: "first",
  End: "last",
};

/**
 * The action of a key pressed on a focused message, or null for a key the list leaves alone.
 * Enter, the context-menu key and Shift+F10 open the menu, as a long press or a secondary click
 * does; with Alt, Control or Meta held a key belongs to the browser or the system.
 */
export function messageListKeyAction(press: KeyPress): MessageListKeyAction | null {
  if (press.altKey || press.ctrlKey || press.metaKey) return null;
  if (press.key === "ContextMenu") return "menu";
  if (press.shiftKey) return press.key === "F10" ? "menu" : null;
  if (press.key === "Enter") return "menu";
  return moves[press.key] ?? null;
}

/** The index the focus moves to from `from` in a list of `count` messages. */
export function movedIndex(move: MessageListMove, from: number, count: number): number {
  switch (move) {
    case "previous":
      return Math.max(0, from - 1);
    case "next":
      return Math.min(count - 1, from + 1);
    case "first":
      return 0;
    case "last":
      return count - 1;
  }
}

/** The indexes of the first and the last message the list has drawn. */
export interface DrawnRange {
  readonly startIndex: number;
  readonly endIndex: number;
}

/**
 * The index of the list's one tab stop: the active message (the newest while none is, or once it
 * has gone), kept among the drawn messages, since only a drawn message can take the focus. -1 for
 * an empty list.
 */
export function tabStopIndex(active: number, count: number, drawn: DrawnRange | null): number {
  if (count === 0) return -1;
  const wanted = active < 0 || active >= count ? count - 1 : active;
  if (drawn === null) return wanted;
  const last = Math.min(drawn.endIndex, count - 1);
  return Math.min(Math.max(wanted, Math.min(drawn.startIndex, last)), last);
}
