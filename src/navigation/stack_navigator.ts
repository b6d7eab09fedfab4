import { backDismissRegistry, type BackDismissRegistry } from "./back_dismiss";
import type { Navigator, ScreenRoute, Stack } from "./navigator";
import { velmorRouteObserver, type PageRoute, type RouteObserver } from "./route_observer";
import type { ScreenHandle } from "./screen_handle";
import { ScreenStack, type StackEntry } from "./screen_stack";

export interface StackNavigatorOptions {
  readonly observer?: RouteObserver;
  readonly dismissibles?: BackDismissRegistry;
  /** Told when back on a root screen that asks before leaving was pressed once: the next press leaves. */
  readonly onLeaveAsked?: () => void;
}

/**
 * The navigator behind the host: the screen stack, its handles, the route observer's
 * notifications, what the back button does, and the addresses of the history entries it wants.
 *
 * A root screen that asks before leaving (the lobby) keeps one more history entry below its own:
 * back from it lands there, the app stays and says so, and only the next back leaves.
 */
export class StackNavigator implements Navigator {
  readonly #stack: ScreenStack;
  readonly #observer: RouteObserver;
  readonly #dismissibles: BackDismissRegistry;
  readonly #handles = new WeakMap<PageRoute, ScreenHandle>();
  readonly #listeners = new Set<() => void>();
  readonly #onLeaveAsked: () => void;
  /** Back was pressed once on a root screen that asks before leaving, and nothing happened since. */
  #leaveAsked = false;
  /** The screens back popped, newest last, which forward brings back while nothing else changed the stack. */
  #poppedByBack: readonly ScreenRoute[] = [];

  /** `initial` is one screen, or the stack bottom to top. */
  constructor(initial: ScreenRoute | Stack, options: StackNavigatorOptions = {}) {
    this.#stack = new ScreenStack("element" in initial ? [initial] : initial);
    this.#observer = options.observer ?? velmorRouteObserver;
    this.#dismissibles = options.dismissibles ?? backDismissRegistry;
    this.#onLeaveAsked = options.onLeaveAsked ?? (() => undefined);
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

  push<T = unknown>(screen: ScreenRoute): Promise<T | undefined> {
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

  pushReplacement(screen: ScreenRoute): void {
    this.#stack.replaceTop(screen);
    this.#changed();
  }

  pushAndRemoveAll(screen: ScreenRoute): void {
    this.#stack.removeAll(screen);
    this.#changed();
  }

  /** How many browser history entries above the root the app wants: one per thing back undoes. */
  wantedHistoryDepth(): number {
    const open = this.#dismissibles.count((route) => route === null || this.#stack.contains(route));
    return this.#guardEntries() + this.#stack.length - 1 + open;
  }

  /** The address of the history entry at `depth`: its screen's path (a dialog's entry has its screen's). */
  historyPath(depth: number): string {
    const entries = this.#stack.entries;
    const screen = entries[Math.max(0, depth - this.#guardEntries())] ?? this.#stack.top;
    return screen.path;
  }

  /**
   * One press of the back button: closes the newest dialog, sheet or drawer of the top screen (or
   * above all screens), else pops the top screen. Returns false when there was nothing to undo.
   */
  back(): boolean {
    const top = this.#stack.top.route;
    if (this.#dismissibles.dismissTop((route) => route === null || route === top)) return true;
    if (this.#stack.length >= 2) {
      const undone = [...this.#poppedByBack, this.#stack.top];
      this.pop();
      this.#poppedByBack = undone;
      return true;
    }
    if (this.#guardEntries() === 0) return false;
    this.#leaveAsked = true;
    this.#onLeaveAsked();
    this.#notify();
    return true;
  }

  /**
   * One press of the forward button, onto an entry at `path`: takes back a question to leave, or
   * opens again, with the same inputs, the screen that back closed there. False when neither.
   */
  forward(path: string): boolean {
    if (this.#leaveAsked) {
      this.#leaveAsked = false;
      this.#notify();
      return true;
    }
    const screen = this.#poppedByBack.at(-1);
    if (screen?.path !== path) return false;
    const earlier = this.#poppedByBack.slice(0, -1);
    void this.push(screen);
    this.#poppedByBack = earlier;
    return true;
  }

  /** 1 while the root screen keeps an entry below its own, else 0. */
  #guardEntries(): number {
    return this.#stack.entries[0]?.asksBeforeLeaving === true && !this.#leaveAsked ? 1 : 0;
  }

  #changed(): void {
    this.#leaveAsked = false;
    this.#poppedByBack = [];
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
