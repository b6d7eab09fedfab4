/** The part of the browser's History API the sync uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url: string): void;
  replaceState(data: unknown, unused: string, url: string): void;
  go(delta: number): void;
}

/** Where the browser is: the path of the current entry. */
export interface LocationLike {
  readonly pathname: string;
}

/** What the browser's back and forward buttons act on. */
export interface BackTarget {
  /** How many history entries above the root entry the app wants right now. */
  wantedHistoryDepth(): number;
  /** The path of the entry at `depth` (0 to the wanted depth). */
  historyPath(depth: number): string;
  /** Undoes one step (closes a dialog or pops a screen); false when there was nothing to undo. */
  back(): boolean;
  /** Redoes the step undone last, onto the entry at `path`, where the app can; false when it cannot. */
  forward(path: string): boolean;
}

export type Scheduler = (run: () => void, delayMs: number) => () => void;

const defaultScheduler: Scheduler = (run, delayMs) => {
  const timer = setTimeout(run, delayMs);
  return () => {
    clearTimeout(timer);
  };
};

const markKey = "velmorHistory";

interface HistoryMark {
  readonly session: string;
  readonly depth: number;
}

/** How long to wait for the popstate of our own history.go before trusting history.state. */
const traversalTimeoutMs = 1000;

/**
 * Keeps the browser's session history in step with the app: one entry for the root screen and one
 * above it for every screen pushed and every open dialog, sheet or drawer, each at its screen's
 * path. A back press lands on the entry below; the app then undoes as many steps as entries were
 * left. Entries the app no longer wants are walked back with history.go; the popstate that brings
 * is expected and not acted on.
 *
 * The entry a page is loaded into becomes its root entry, also after a reload: the screens it
 * opens with get entries of their own above it, so that back walks them within the page.
 */
export class HistorySync {
  readonly #history: HistoryLike;
  readonly #location: LocationLike;
  readonly #target: BackTarget;
  readonly #schedule: Scheduler;
  readonly #session = Math.random().toString(36).slice(2);
  #depth = 0;
  #attached = false;
  #cancelSync: (() => void) | null = null;
  #cancelTraversal: (() => void) | null = null;

  constructor(history: HistoryLike, location: LocationLike, target: BackTarget, schedule: Scheduler = defaultScheduler) {
    this.#history = history;
    this.#location = location;
    this.#target = target;
    this.#schedule = schedule;
  }

  /** Makes the current entry the root entry and adds the entries the app wants already. */
  attach(): void {
    this.#attached = true;
    this.#rebase();
    this.#sync();
  }

  detach(): void {
    this.#attached = false;
    this.#cancelSync?.();
    this.#cancelSync = null;
    this.#cancelTraversal?.();
    this.#cancelTraversal = null;
  }

  /** The app's wanted depth may have changed: catch up once the current task is done. */
  requestSync(): void {
    if (!this.#attached || this.#cancelSync) return;
    this.#cancelSync = this.#schedule(() => {
      this.#cancelSync = null;
      if (this.#attached) this.#sync();
    }, 0);
  }

  /** The browser moved to another entry of this document (back, forward, or our own go). */
  popped(state: unknown): void {
    if (!this.#attached) return;
    const depth = this.#depthOf(state);
    if (this.#cancelTraversal) {
      this.#endTraversal();
      if (depth === null) this.#rebase();
      else this.#depth = depth;
    } else if (depth === null) {
      // Back past the root entry, into entries of an earlier page load: undo one step there.
      this.#target.back();
      this.#rebase();
    } else {
      for (let step = depth; step < this.#depth; step++) if (!this.#target.back()) break;
      // One step forward (the button) can be redone; what cannot is walked back again.
      if (depth === this.#depth + 1) this.#target.forward(this.#location.pathname);
      this.#depth = depth;
    }
    this.#sync();
  }

  #sync(): void {
    if (this.#cancelTraversal) return;
    const wanted = this.#target.wantedHistoryDepth();
    if (this.#depth <= wanted) this.#showPath();
    while (this.#depth < wanted) {
      this.#depth += 1;
      this.#history.pushState(this.#mark(this.#depth), "", this.#target.historyPath(this.#depth));
    }
    if (this.#depth > wanted) {
      this.#cancelTraversal = this.#schedule(() => {
        // No popstate came: take the position from the entry the browser shows now.
        this.#cancelTraversal = null;
        this.#depth = this.#depthOf(this.#history.state) ?? this.#depth;
        if (this.#attached) this.#sync();
      }, traversalTimeoutMs);
      this.#history.go(wanted - this.#depth);
    }
  }

  #endTraversal(): void {
    this.#cancelTraversal?.();
    this.#cancelTraversal = null;
  }

  /** Gives the current entry its screen's path (a screen replaced in place has a new one). */
  #showPath(): void {
    const path = this.#target.historyPath(this.#depth);
    if (this.#location.pathname !== path) this.#history.replaceState(this.#mark(this.#depth), "", path);
  }

  #rebase(): void {
    this.#depth = 0;
    this.#history.replaceState(this.#mark(0), "", this.#target.historyPath(0));
  }

  #mark(depth: number): Record<string, HistoryMark> {
    return { [markKey]: { session: this.#session, depth } };
  }

  /** The depth an entry of this session stands for, or null for any other entry. */
  #depthOf(state: unknown): number | null {
    if (typeof state !== "object" || state === null) return null;
    const mark: unknown = (state as Record<string, unknown>)[markKey];
    if (typeof mark !== "object" || mark === null) return null;
    const { session, depth } = mark as Partial<HistoryMark>;
    if (session !== this.#session || typeof depth !== "number") return null;
    return depth;
  }
}

/** Connects `target` to the window's history; returns the function that disconnects it. */
export function bindWindowHistory(
  target: BackTarget & { subscribeBackState(listener: () => void): () => void },
): () => void {
  const sync = new HistorySync(window.history, window.location, target);
  const onPopState = (event: PopStateEvent) => {
    sync.popped(event.state);
  };
  window.addEventListener("popstate", onPopState);
  const unsubscribe = target.subscribeBackState(() => {
    sync.requestSync();
  });
  sync.attach();
  return () => {
    unsubscribe();
    window.removeEventListener("popstate", onPopState);
    sync.detach();
  };
}
