import { Fragment, type ReactElement } from "react";
import { useStoreValue } from "./use_store_value";

/** One element shown in the app overlay until it is removed. */
export interface OverlayEntry {
  /** Draws the entry anew with `element` (the same component keeps its state). */
  update(element: ReactElement): void;
  remove(): void;
}

interface Shown {
  readonly id: number;
  readonly element: ReactElement;
}

/** The layer above every screen, for things that must stay on top while screens come and go. */
export class AppOverlay {
  #shown: readonly Shown[] = [];
  #lastId = 0;
  readonly #listeners = new Set<() => void>();

  get shown(): readonly Shown[] {
    return this.#shown;
  }

  insert(element: ReactElement): OverlayEntry {
    this.#lastId += 1;
    const id = this.#lastId;
    this.#set([...this.#shown, { id, element }]);
    return {
      update: (next) => {
        if (this.#has(id)) this.#set(this.#shown.map((item) => (item.id === id ? { id, element: next } : item)));
      },
      remove: () => {
        if (this.#has(id)) this.#set(this.#shown.filter((item) => item.id !== id));
      },
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #has(id: number): boolean {
    return this.#shown.some((item) => item.id === id);
  }

  #set(shown: readonly Shown[]): void {
    this.#shown = shown;
    for (const listener of [...this.#listeners]) listener();
  }
}

export const appOverlay = new AppOverlay();

/** Draws the app overlay's entries, oldest at the bottom. */
export function AppOverlayHost() {
  const shown = useStoreValue(appOverlay.subscribe, () => appOverlay.shown);
  return (
    <>
      {shown.map((item) => (
        <Fragment key={item.id}>{item.element}</Fragment>
      ))}
    </>
  );
}
