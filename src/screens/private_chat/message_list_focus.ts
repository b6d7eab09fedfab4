/** Where a key pressed on a focused message moves the focus, or null for a key the list leaves alone. */
export function focusTarget(key: string, from: number, count: number): number | null {
  switch (key) {
    case "ArrowUp":
      return Math.max(0, from - 1);
    case "ArrowDown":
      return Math.min(count - 1, from + 1);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

/** The indexes of the first and the last message the list has drawn. */
export interface DrawnRange {
  readonly startIndex: number;
  readonly endIndex: number;
}

/**
 * The list's one tab stop: the message focused last while it exists, else the newest; kept among
 * the drawn messages, since only a drawn message can take the focus. -1 when the list is empty.
 */
export function tabStop(active: number, count: number, drawn: DrawnRange | null): number {
  if (count === 0) return -1;
  const wanted = active >= 0 && active < count ? active : count - 1;
  if (drawn === null) return wanted;
  const last = Math.min(drawn.endIndex, count - 1);
  return Math.min(Math.max(wanted, Math.min(drawn.startIndex, last)), last);
}
