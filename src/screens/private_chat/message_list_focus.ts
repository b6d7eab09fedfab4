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

/** The list's one tab stop: the message focused last while it exists, else the newest; -1 when empty. */
export function tabStop(active: number, count: number): number {
  if (count === 0) return -1;
  return active >= 0 && active < count ? active : count - 1;
}
