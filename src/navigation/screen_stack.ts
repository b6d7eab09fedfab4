import type { ReactElement } from "react";
import type { ScreenRoute } from "./navigator";
import type { PageRoute } from "./route_observer";

export interface StackEntry {
  readonly route: PageRoute;
  readonly element: ReactElement;
  readonly path: string;
  readonly asksBeforeLeaving: boolean;
}

interface Slot {
  readonly entry: StackEntry;
  readonly settle: (result: unknown) => void;
}

let lastRouteId = 0;

function newSlot({ element, path, asksBeforeLeaving = false }: ScreenRoute): { slot: Slot; result: Promise<unknown> } {
  let settle: (result: unknown) => void = () => undefined;
  const result = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  lastRouteId += 1;
  return { slot: { entry: { route: { id: lastRouteId }, element, path, asksBeforeLeaving }, settle }, result };
}

/**
 * The stack of screens as data: the first entry is the root, the last the one on top. Every entry
 * has a promise (the one `push` returns) that settles once when the entry leaves the stack.
 */
export class ScreenStack {
  #slots: readonly Slot[];
  #entries: readonly StackEntry[];

  /** The stack of `initial`, bottom to top (at least one screen). */
  constructor(initial: readonly [ScreenRoute, ...ScreenRoute[]]) {
    this.#slots = initial.map((screen) => newSlot(screen).slot);
    this.#entries = this.#slots.map((slot) => slot.entry);
  }

  /** The entries bottom to top; a new array after every change, the same one in between. */
  get entries(): readonly StackEntry[] {
    return this.#entries;
  }

  get top(): StackEntry {
    return this.#topSlot().entry;
  }

  /** The entry below the top one, or null when only the root is left. */
  get belowTop(): StackEntry | null {
    return this.#slots.at(-2)?.entry ?? null;
  }

  get length(): number {
    return this.#slots.length;
  }

  contains(route: PageRoute): boolean {
    return this.#slots.some((slot) => slot.entry.route === route);
  }

  push(screen: ScreenRoute): { entry: StackEntry; result: Promise<unknown> } {
    const { slot, result } = newSlot(screen);
    this.#set([...this.#slots, slot]);
    return { entry: slot.entry, result };
  }

  /** Removes the top entry with `result`; returns it, or null (and changes nothing) at the root. */
  pop(result?: unknown): StackEntry | null {
    if (this.#slots.length < 2) return null;
    const top = this.#topSlot();
    this.#set(this.#slots.slice(0, -1));
    top.settle(result);
    return top.entry;
  }

  /** Puts `screen` in the top entry's place; the replaced entry settles with undefined. */
  replaceTop(screen: ScreenRoute): { removed: StackEntry; entry: StackEntry; result: Promise<unknown> } {
    const removed = this.#topSlot();
    const { slot, result } = newSlot(screen);
    this.#set([...this.#slots.slice(0, -1), slot]);
    removed.settle(undefined);
    return { removed: removed.entry, entry: slot.entry, result };
  }

  /** Makes `screen` the only entry; every removed entry settles with undefined, top first. */
  removeAll(screen: ScreenRoute): { removed: readonly StackEntry[]; entry: StackEntry; result: Promise<unknown> } {
    const removed = [...this.#slots].reverse();
    const { slot, result } = newSlot(screen);
    this.#set([slot]);
    for (const old of removed) old.settle(undefined);
    return { removed: removed.map((old) => old.entry), entry: slot.entry, result };
  }

  #topSlot(): Slot {
    const top = this.#slots.at(-1);
    if (!top) throw new Error("the screen stack is never empty");
    return top;
  }

  #set(slots: readonly Slot[]): void {
    this.#slots = slots;
    this.#entries = slots.map((slot) => slot.entry);
  }
}
