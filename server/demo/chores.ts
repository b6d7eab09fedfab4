// The demo members' work that runs by itself: repeated steps and answers given a little later. A failure is
// logged, unless the demo is stopping (a step cut off by the closing service fails with it: nothing to report).
import type { FastifyBaseLogger } from "fastify";

export class Chores {
  readonly #log: FastifyBaseLogger;
  readonly #timers = new Set<NodeJS.Timeout>();
  readonly #running = new Set<Promise<void>>();
  #stopped = false;

  constructor(log: FastifyBaseLogger) {
    this.#log = log;
  }

  get stopped(): boolean {
    return this.#stopped;
  }

  /** Runs `work` once after `ms`. */
  after(ms: number, work: () => Promise<void>): void {
    if (this.#stopped) return;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.#run(work);
    }, ms);
    this.#timers.add(timer);
  }

  /** Runs `work` every `ms`, the next time `ms` after the last run has ended. */
  every(ms: number, work: () => Promise<void>): void {
    this.after(ms, async () => {
      try {
        await work();
      } finally {
        this.every(ms, work);
      }
    });
  }

  #run(work: () => Promise<void>): void {
    if (this.#stopped) return;
    const running = work()
      .catch((error: unknown) => {
        if (!this.#stopped) this.#log.warn({ err: error }, "a demo member could not act");
      })
      .finally(() => {
        this.#running.delete(running);
      });
    this.#running.add(running);
  }

  /** No more work starts; resolves once the work under way has ended. */
  async stop(): Promise<void> {
    this.#stopped = true;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    while (this.#running.size > 0) await Promise.all(this.#running);
  }
}
