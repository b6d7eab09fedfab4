/** What the refresh needs of a clock; the browser's own by default. */
export interface RefreshTimers {
  setInterval(tick: () => void, ms: number): number;
  clearInterval(handle: number): void;
}

const browserTimers: RefreshTimers = {
  setInterval: (tick, ms) => window.setInterval(tick, ms),
  clearInterval: (handle) => {
    window.clearInterval(handle);
  },
};

/**
 * Runs `load` unless a run is still in flight: a call that comes meanwhile is dropped, not queued.
 * The returned promise settles when the call's own run (or nothing, when dropped) has ended.
 */
export function droppingWhileRunning<A extends unknown[]>(load: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await load(...args);
    } finally {
      running = false;
    }
  };
}

/** Calls `tick` every `everyMs` milliseconds until the returned function is called. */
export function startRefresh(tick: () => void, everyMs: number, timers: RefreshTimers = browserTimers): () => void {
  const handle = timers.setInterval(tick, everyMs);
  return () => {
    timers.clearInterval(handle);
  };
}
