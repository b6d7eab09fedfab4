import { useContext, useLayoutEffect, useRef } from "react";
import type { PageRoute } from "./route_observer";
import { ScreenContext } from "./screen_handle";

interface Dismissible {
  /** The screen the dialog, sheet or drawer belongs to; null for overlays above all screens. */
  readonly route: PageRoute | null;
  readonly close: () => void;
}

/** The open dialogs, sheets and drawers that the back button closes, oldest first. */
export class BackDismissRegistry {
  #open: readonly Dismissible[] = [];
  readonly #listeners = new Set<() => void>();

  /** Registers an open dismissible; returns the function that unregisters it (once). */
  add(route: PageRoute | null, close: () => void): () => void {
    const item: Dismissible = { route, close };
    this.#set([...this.#open, item]);
    return () => {
      if (this.#open.includes(item)) this.#set(this.#open.filter((other) => other !== item));
    };
  }

  /** How many open dismissibles belong to routes for which `counts` holds. */
  count(counts: (route: PageRoute | null) => boolean): number {
    return this.#open.filter((item) => counts(item.route)).length;
  }

  /**
   * Unregisters the most recently opened dismissible for which `eligible` holds and asks it to close.
   * Returns false when there is none.
   */
  dismissTop(eligible: (route: PageRoute | null) => boolean): boolean {
    const item = this.#open.findLast((candidate) => eligible(candidate.route));
    if (!item) return false;
    this.#set(this.#open.filter((other) => other !== item));
    item.close();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #set(open: readonly Dismissible[]): void {
    this.#open = open;
    for (const listener of [...this.#listeners]) listener();
  }
}

export const backDismissRegistry = new BackDismissRegistry();

/**
 * Lets the browser's back button close a dialog, bottom sheet or drawer: while `open` is true,
 * back runs `onClose` (which must close it) instead of popping the screen.
 */
export function useBackDismiss(open: boolean, onClose: () => void): void {
  const screen = useContext(ScreenContext);
  const route = screen?.route ?? null;
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });
  useLayoutEffect(() => {
    if (!open) return;
    return backDismissRegistry.add(route, () => {
      onCloseRef.current();
    });
  }, [open, route]);
}
