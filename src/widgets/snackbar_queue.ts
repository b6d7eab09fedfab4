/** "error": a refused operation (red, 4 s); "plain": information (4 s); "alert": a moderation alert (dark red, 8 s). */
export type SnackbarVariant = "error" | "plain" | "alert";

export interface SnackbarRequest {
  readonly id: number;
  readonly message: string;
  readonly variant: SnackbarVariant;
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
/** How long a bar takes to leave before the next one comes in. */
export const snackbarLeaveMs = 250;

/** The app's message bars: one at a time, in the order they were requested, each for 4 seconds (alerts 8). */
export class SnackbarQueue {
  readonly #timer: Timer;
  readonly #listeners = new Set<() => void>();
  #waiting: readonly SnackbarRequest[] = [];
  #state: SnackbarState | null = null;
  #lastId = 0;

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

  show(message: string, variant: SnackbarVariant): void {
    this.#lastId += 1;
    this.#waiting = [...this.#waiting, { id: this.#lastId, message, variant }];
    if (!this.#state) this.#next();
    else this.#notify();
  }

  #next(): void {
    const [bar, ...rest] = this.#waiting;
    this.#waiting = rest;
    this.#state = bar ? { bar, phase: "shown" } : null;
    this.#notify();
    if (!bar) return;
    this.#timer(() => {
      this.#state = { bar, phase: "leaving" };
      this.#notify();
      this.#timer(() => {
        this.#next();
      }, snackbarLeaveMs);
    }, bar.variant === "alert" ? alertDisplayMs : snackbarDisplayMs);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const appSnackbarQueue = new SnackbarQueue();
