import { useLayoutEffect } from "react";
import { tabbablesIn } from "../../navigation/screen_focus";

/** Marks a part drawn above every dialog, sheet and drawer that stays usable beside them (the help calls). */
export const aboveModalsAttribute = "data-above-modals";

/** The next control of `cycle` after (or with `backwards` before) `current`, wrapping round. */
export function nextInCycle<T>(cycle: readonly T[], current: T | null, backwards: boolean): T | undefined {
  const index = current === null ? -1 : cycle.indexOf(current);
  if (index < 0) return backwards ? cycle.at(-1) : cycle[0];
  return cycle[(index + (backwards ? cycle.length - 1 : 1)) % cycle.length];
}

/**
 * Keeps Tab inside an open modal `root` and the parts above all modals, so those parts stay
 * reachable from the keyboard while everything else stays out of reach. For modals drawn with the
 * toolkit's own focus enforcement switched off.
 */
export function useFocusCycle(open: boolean, root: HTMLElement | null): void {
  useLayoutEffect(() => {
    if (!open || root === null) return;
    const parts = () => [root, ...document.querySelectorAll<HTMLElement>(`[${aboveModalsAttribute}]`)];
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Tab" || event.defaultPrevented) return;
      const cycle = parts().flatMap(tabbablesIn);
      const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const next = nextInCycle(cycle, active, event.shiftKey);
      if (next === undefined) return;
      event.preventDefault();
      next.focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Node) || parts().some((part) => part.contains(target))) return;
      (tabbablesIn(root)[0] ?? root).focus();
    };
    document.addEventListener("keydown", onKeyDown, true);
    document.addEventListener("focusin", onFocusIn);
    return () => {
      document.removeEventListener("keydown", onKeyDown, true);
      document.removeEventListener("focusin", onFocusIn);
    };
  }, [open, root]);
}
