// The demo members who come and go while the service runs: they enter their room, say a line now and then,
// leave again; the host of the public separee stays in it.
import type { FastifyBaseLogger } from "fastify";
import { SEPAREE, WALKERS, type Walker } from "./community";
import type { DemoClient } from "./demo_client";
import { demoAccount } from "./seed";

export interface RosterTiming {
  /** How often each demo member decides what to do; below the seat grace period, since reading keeps the seat. */
  readonly tickMs: number;
  /** Chance per tick that someone away enters their room. */
  readonly joinChance: number;
  /** Chance per tick that someone seated leaves. */
  readonly leaveChance: number;
  /** Chance per tick that someone seated who stays says a line. */
  readonly lineChance: number;
  readonly random: () => number;
}

export const DEFAULT_TIMING: RosterTiming = { tickMs: 20_000, joinChance: 0.3, leaveChance: 0.15, lineChance: 0.3, random: Math.random };

interface Seated {
  readonly token: string;
  readonly slug: string;
}

interface WalkerState {
  readonly walker: Walker;
  readonly token: string;
  seated: boolean;
  said: number;
}

export class Roster {
  readonly #client: DemoClient;
  readonly #timing: RosterTiming;
  readonly #log: FastifyBaseLogger;
  #walkers: WalkerState[] = [];
  #host: Seated | null = null;
  #timer: NodeJS.Timeout | undefined;
  #tick: Promise<void> = Promise.resolve();
  #stopped = false;

  constructor(client: DemoClient, timing: RosterTiming, log: FastifyBaseLogger) {
    this.#client = client;
    this.#timing = timing;
    this.#log = log;
  }

  /** Logs the moving members in and opens the separee; the first tick follows after one interval. */
  async start(): Promise<void> {
    for (const walker of WALKERS) {
      const token = await this.#client.login(demoAccount(walker.nickname));
      this.#walkers.push({ walker, token, seated: false, said: 0 });
    }
    const hostToken = await this.#client.login(demoAccount(SEPAREE.host));
    this.#host = { token: hostToken, slug: await this.#openSeparee(hostToken) };
    this.#schedule();
  }

  /** Ends the ticks and waits for the one under way; who is seated stays until their seat lapses. */
  async halt(): Promise<void> {
    this.#stopped = true;
    clearTimeout(this.#timer);
    await this.#tick;
  }

  /** Ends the ticks and lets everyone seated leave. */
  async stop(): Promise<void> {
    await this.halt();
    const seated = this.#walkers.filter((state) => state.seated).map((state) => ({ token: state.token, slug: state.walker.slug }));
    if (this.#host !== null) seated.push(this.#host);
    for (const seat of seated) await this.#client.call("POST", `/api/channels/${seat.slug}/leave`, seat.token);
    for (const state of this.#walkers) state.seated = false;
    this.#host = null;
  }

  #schedule(): void {
    if (this.#stopped) return;
    this.#timer = setTimeout(() => {
      this.#tick = this.#step()
        .catch((error: unknown) => {
          // A tick under way when the service closes fails with it: nothing to report.
          if (!this.#stopped) this.#log.warn({ err: error }, "a demo member could not act");
        })
        .finally(() => {
          this.#schedule();
        });
    }, this.#timing.tickMs);
  }

  async #step(): Promise<void> {
    if (this.#host !== null) await this.#read(this.#host);
    for (const state of this.#walkers) await this.#act(state);
  }

  async #act(state: WalkerState): Promise<void> {
    const { random, joinChance, leaveChance, lineChance } = this.#timing;
    const seat = { token: state.token, slug: state.walker.slug };
    if (!state.seated) {
      if (random() >= joinChance) return;
      await this.#client.call("POST", `/api/channels/${seat.slug}/join`, seat.token, { room_number: 1 });
      state.seated = true;
      return;
    }
    if (random() < leaveChance) {
      await this.#client.call("POST", `/api/channels/${seat.slug}/leave`, seat.token);
      state.seated = false;
      return;
    }
    await this.#read(seat);
    if (random() >= lineChance) return;
    const content = state.walker.lines[state.said % state.walker.lines.length] ?? "";
    state.said += 1;
    await this.#client.call("POST", `/api/channels/${seat.slug}/messages`, seat.token, { content });
  }

  /** Reading the room keeps the seat, as an open chat does. */
  async #read(seat: Seated): Promise<void> {
    await this.#client.call("GET", `/api/channels/${seat.slug}/messages?limit=1`, seat.token);
  }

  /** The public separee of an earlier run if it is still there, else a new one; the host sits in it. */
  async #openSeparee(token: string): Promise<string> {
    const { separees } = await this.#client.call<{ separees: { name: string; slug: string }[] }>("GET", "/api/separees", token);
    const existing = separees.find((separee) => separee.name === SEPAREE.name);
    if (existing !== undefined) {
      await this.#client.call("POST", `/api/separees/${existing.slug}/join`, token);
      return existing.slug;
    }
    const created = await this.#client.call<{ separee: { slug: string } }>("POST", "/api/separees", token, { name: SEPAREE.name });
    return created.separee.slug;
  }
}
