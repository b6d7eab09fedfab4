import type { ReactElement } from "react";
import { backDismissRegistry, type BackDismissRegistry } from "./back_dismiss";
import type { Navigator } from "./navigator";
import { velmorRouteObserver, type PageRoute, type RouteObserver } from "./route_observer";
import type { ScreenHandle } from "./screen_handle";
import { ScreenStack, type StackEntry } from "./screen_stack";

export interface StackNavigatorOptions {
  readonly observer?: RouteObserver;
  readonly dismissibles?: BackDismissRegistry;
}

/**
 * The navigator behind the host: the screen stack, its handles, the route observer's
 * notifications, and what the back button does.
 */
export class StackNavigator implements Navigator {
  readonly #stack: ScreenStack;
  readonly #observer: RouteObserver;
  readonly #dismissibles: BackDismissRegistry;
  readonly #handles = new WeakMap<PageRoute, ScreenHandle>();
  readonly #listeners = new Set<() => void>();

  constructor(initial: ReactElement, options: StackNavigatorOptions = {}) {
    this.#stack = new ScreenStack(initial);
    this.#observer = options.observer ?? velmorRouteObserver;
    this.#dismissibles = options.dismissibles ?? backDismissRegistry;
  }

  /** The screens bottom to top (a new array after each change, for useSyncExternalStore). */
  get entries(): readonly StackEntry[] {
    return this.#stack.entries;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Listens to everything that changes `wantedHistoryDepth`: the stack and the open dismissibles. */
  subscribeBackState(listener: () => void): () => void {
    const unsubscribeStack = this.subscribe(listener);
    const unsubscribeDismissibles = this.#dismissibles.subscribe(listener);
    return () => {
      unsubscribeStack();
      unsubscribeDismissibles();
    };
  }

  handleFor(route: PageRoute): ScreenHandle {
    let handle = this.#handles.get(route);
    if (!handle) {
      handle = Object.freeze({
        route,
        navigator: this,
        isShown: () => this.#stack.contains(route),
        pop: (result?: unknown) => {
          if (this.#stack.top.route === route) this.pop(result);
        },
      });
      this.#handles.set(route, handle);
    }
    return handle;
  }

  push<T = unknown>(screen: ReactElement): Promise<T | undefined> {
    const previous = this.#stack.top;
    const { entry, result } = this.#stack.push(screen);
    this.#changed();
    this.#observer.didPush(entry.route, previous.route);
    return result as Promise<T | undefined>;
  }

  pop(result?: unknown): void {
    const popped = this.#stack.pop(result);
    if (!popped) return;
    this.#changed();
    this.#observer.didPop(popped.route, this.#stack.top.route);
  }

  pushReplacement(screen: ReactElement): void {
    this.#stack.replaceTop(screen);
    this.#changed();
  }

  pushAndRemoveAll(screen: ReactElement): void {
    this.#stack.removeAll(screen);
    this.#changed();
  }

  /** How many browser history entries above the root the app wants: one per thing back undoes. */
  wantedHistoryDepth(): number {
    const open = this.#dismissibles.count((route) => route === null || this.#stack.contains(route));
    return this.#stack.length - 1 + open;
  }

  /**
   * One press of the back button: closes the newest dialog, sheet or drawer of the top screen (or
   * above all screens), else pops the top screen. Returns false when there was nothing to undo.
   */
  back(): boolean {
    const top = this.#stack.top.route;
    if (this.#dismissibles.dismissTop((route) => route === null || route === top)) return true;
    if (this.#stack.length < 2) return false;
    this.pop();
    return true;
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
