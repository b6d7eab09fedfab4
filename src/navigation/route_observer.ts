/** The identity of one screen on the stack. */
export interface PageRoute {
  readonly id: number;
}

/** What a subscriber is told about its route. */
export interface RouteAware {
  /** Another screen was pushed above the route. */
  didPushNext?(): void;
  /** The screen above the route was popped; the route is on top again. */
  didPopNext?(): void;
}

/** Tells subscribers when screens are pushed above their route and popped off it again. */
export class RouteObserver {
  readonly #subscribers = new Map<PageRoute, Set<RouteAware>>();

  /** Registers `aware` for `route`; returns the function that removes it again. */
  subscribe(route: PageRoute, aware: RouteAware): () => void {
    let set = this.#subscribers.get(route);
    if (!set) {
      set = new Set();
      this.#subscribers.set(route, set);
    }
    set.add(aware);
    return () => {
      const current = this.#subscribers.get(route);
      if (!current) return;
      current.delete(aware);
      if (current.size === 0) this.#subscribers.delete(route);
    };
  }

  /** The stack pushed `route` above `previous`. */
  didPush(_route: PageRoute, previous: PageRoute | null): void {
    if (previous) for (const aware of this.#listFor(previous)) aware.didPushNext?.();
  }

  /** The stack popped `route`, which uncovered `previous`. */
  didPop(_route: PageRoute, previous: PageRoute | null): void {
    if (previous) for (const aware of this.#listFor(previous)) aware.didPopNext?.();
  }

  #listFor(route: PageRoute): RouteAware[] {
    return [...(this.#subscribers.get(route) ?? [])];
  }
}

/** The one observer of the root stack. */
export const velmorRouteObserver = new RouteObserver();
