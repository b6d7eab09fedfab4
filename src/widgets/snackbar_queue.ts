/** "error": a refused operation (red, 4 s); "plain": information (4 s); "alert": a moderation alert (dark red, 8 s). */
export type SnackbarVariant = "error" | "plain" | "alert";

/** What a bar is shown for: a screen, or a part drawn above the screens; no bar once it is gone. */
export interface BarOwner {
  isShown(): boolean;
}

/**
 * The owner of a bar that belongs to the app rather than one screen: a result that a screen
 * reports as it leaves (it shows on whatever screen follows), or news from the app itself.
 */
export const everywhere: BarOwner = { isShown: () => true };

export interface SnackbarRequest {
  readonly id: number;
  readonly message: string;
  readonly variant: SnackbarVariant;
  readonly owner: BarOwner;
}

export type SnackbarPhase = "shown" | "leaving";

export interface SnackbarState {
  readonly bar: SnackbarRequest;
  readonly phase: SnackbarPhase;
}

type Timer = (run: () => void, delayMs: number) => () => void;

const realTimer: Timer = (run, delayMs) => {
  const handle = setTimeout(run, delayMs);
  return () => {
    clearTimeout(handle);
  };
};

/** How long a bar stays on screen. */
export const snackbarDisplayMs = 4000;
/** How long a moderation alert stays on screen. */
export const alertDisplayMs = 8000;
/** How long a bar stays at least when a newer one is waiting, so that it can still be read. */
export const snackbarCutShortMs = 1500;
/** How long a bar takes to leave before the next one comes in. */
export const snackbarLeaveMs = 250;

/**
 * The app's message bars: one at a time, in the order they were requested, each for 4 seconds
 * (alerts 8). A newer bar cuts the one showing short, and a bar whose screen has gone is not
 * shown: a stale refusal must never stand in for the result that followed it.
 */
export class SnackbarQueue {
  readonly #timer: Timer;
  readonly #listeners = new Set<() => void>();
  #waiting: readonly SnackbarRequest[] = [];
  #state: SnackbarState | null = null;
  #lastId = 0;
  /** Cancels the timers of the bar on screen. */
  #cancelTimers: () => void = () => undefined;
  /** Whether the bar on screen has stood long enough to give way to a newer one. */
  #mayGiveWay = false;

  constructor(timer: Timer = realTimer) {
    this.#timer = timer;
  }

  /** The bar on screen (shown or leaving), or null. */
  get state(): SnackbarState | null {
    return this.#state;
  }

  /** The bars still to come, in order. */
  get waiting(): readonly SnackbarRequest[] {
    return this.#waiting;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  show(message: string, variant: SnackbarVariant, owner: BarOwner): void {
    if (!owner.isShown()) return;
    this.#lastId += 1;
    this.#waiting = [...this.#waiting, { id: this.#lastId, message, variant, owner }];
    if (!this.#state) this.#next();
    else {
      if (this.#state.phase === "shown" && this.#mayGiveWay) this.#leave();
      this.#notify();
    }
  }

  /** Forgets the bars of screens that have gone; the one on screen leaves at once. Call it when the screens change. */
  readonly dropGone = (): void => {
    const waiting = this.#waiting.filter((bar) => bar.owner.isShown());
    const changed = waiting.length !== this.#waiting.length;
    this.#waiting = waiting;
    if (this.#state?.phase === "shown" && !this.#state.bar.owner.isShown()) this.#leave();
    else if (changed) this.#notify();
  };

  #next(): void {
    this.#cancelTimers();
    const waiting = this.#waiting.filter((bar) => bar.owner.isShown());
    const [bar, ...rest] = waiting;
    this.#waiting = rest;
    this.#state = bar ? { bar, phase: "shown" } : null;
    this.#mayGiveWay = false;
    this.#notify();
    if (!bar) return;
    const cancelDisplay = this.#timer(() => {
      this.#leave();
    }, bar.variant === "alert" ? alertDisplayMs : snackbarDisplayMs);
    const cancelCutShort = this.#timer(() => {
      this.#mayGiveWay = true;
      if (this.#waiting.length > 0) this.#leave();
    }, snackbarCutShortMs);
    this.#cancelTimers = () => {
      cancelDisplay();
      cancelCutShort();
    };
  }

  #leave(): void {
    const state = this.#state;
    if (state?.phase !== "shown") return;
    this.#cancelTimers();
    this.#state = { bar: state.bar, phase: "leaving" };
    this.#notify();
    this.#cancelTimers = this.#timer(() => {
      this.#next();
    }, snackbarLeaveMs);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const appSnackbarQueue = new SnackbarQueue();
