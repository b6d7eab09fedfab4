/** The element of a screen on the stack (the navigator host draws one per screen). */
const screenSelector = "[data-screen]";

const focusableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(",");

/** The controls in `root` that Tab reaches, in document order. */
export function tabbablesIn(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter((element) => element.getClientRects().length > 0);
}

/** Where the focus goes when a covered screen is on top again, per screen element. */
const returnTargets = new WeakMap<Element, HTMLElement>();

/** The element that has the keyboard focus, or null when nothing (the page itself) has it. */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The screen element `element` lies in, or null for overlays outside every screen. */
export function screenOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>(screenSelector);
}

/** True when the focus is in a screen that is shown and usable. */
export function focusInShownScreen(): boolean {
  const focused = focusedElement();
  const screen = focused === null ? null : screenOf(focused);
  return screen !== null && !screen.inert;
}

/**
 * Gives the focus back to `opener` once the dialog, sheet or drawer it opened has closed, unless
 * the focus has found a place in the shown screen meanwhile. In a screen that is covered by now
 * (the closing action opened a screen) it is kept for the moment that screen is on top again.
 */
export function giveFocusBack(opener: HTMLElement | null): void {
  if (opener === null || !opener.isConnected) return;
  const screen = screenOf(opener);
  if (screen?.inert === true) returnTargets.set(screen, opener);
  else if (!focusInShownScreen()) opener.focus();
}

/** Sets (or with null forgets) where the focus goes when `screen` is uncovered. */
export function rememberReturnFocus(screen: HTMLElement, target: HTMLElement | null): void {
  if (target === null || !screen.contains(target)) returnTargets.delete(screen);
  else returnTargets.set(screen, target);
}

/**
 * Focuses what names a screen that has just come on top: its heading (focusable only by script),
 * else its first control. Returns false while the screen draws neither yet.
 */
export function focusScreenStart(screen: HTMLElement): boolean {
  const heading = screen.querySelector<HTMLElement>("h1");
  const target = heading ?? tabbablesIn(screen)[0] ?? null;
  if (target === null) return false;
  if (target === heading && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  target.focus({ preventScroll: true });
  return true;
}

/**
 * Focuses an uncovered screen: the control that opened the screen above, while it is still drawn
 * and usable there, else the screen's start.
 */
export function focusUncoveredScreen(screen: HTMLElement): boolean {
  const target = returnTargets.get(screen);
  returnTargets.delete(screen);
  if (target !== undefined && target.isConnected && screen.contains(target)) {
    target.focus({ preventScroll: true });
    if (document.activeElement === target) return true;
  }
  return focusScreenStart(screen);
}
