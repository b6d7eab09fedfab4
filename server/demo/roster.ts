// The demo members while the service runs: all of them online with their keys; some come and go in their
// rooms and say a line now and then, someone answers what is said there; the host of the public separee
// stays in it; the demo account's friend writes to it privately.
import type { FastifyBaseLogger } from "fastify";
import { DEMO_ACCOUNT, DEMO_MEMBERS, SEPAREE, WALKERS, type Walker } from "./community";
import { Chores } from "./chores";
import type { DemoClient } from "./demo_client";
import type { Devices } from "./devices";
import { LineBag } from "./line_bag";
import { LiveMember, type HeardLine } from "./live_member";
import { PenFriend } from "./pen_friend";
import { PEN_FRIEND } from "./phrases";

export interface RosterTiming {
  /** How often each walker decides what to do, and the friend whether to write. */
  readonly tickMs: number;
  /** Chance per tick that someone away enters their room. */
  readonly joinChance: number;
  /** Chance per tick that someone seated leaves. */
  readonly leaveChance: number;
  /** Chance per tick that someone seated who stays says a line. */
  readonly lineChance: number;
  /** Chance that a line of a demo member's is answered by someone in the room; other people's always are. */
  readonly answerChance: number;
  /** Chance per tick that the demo account's friend writes to it. */
  readonly letterChance: number;
  /** How long a member takes to answer a line, a whisper, a private message or a friend request. */
  readonly answerMs: number;
  /** How often the demo account's friend looks for a new key of the demo account. */
  readonly keyWatchMs: number;
  readonly random: () => number;
}

export const DEFAULT_TIMING: RosterTiming = {
  tickMs: 20_000,
  joinChance: 0.3,
  leaveChance: 0.15,
  lineChance: 0.3,
  answerChance: 0.4,
  letterChance: 0.05,
  answerMs: 4_000,
  keyWatchMs: 3_000,
  random: Math.random,
};

/** How many lines are remembered as decided (answered or not), so that one line gets one answer at most. */
const DECIDED_LINES = 500;

interface Walking {
  readonly walker: Walker;
  readonly member: LiveMember;
  readonly lines: LineBag;
}

export class Roster {
  readonly #client: DemoClient;
  readonly #timing: RosterTiming;
  readonly #devices: Devices;
  readonly #chores: Chores;
  readonly #members = new Map<string, LiveMember>();
  readonly #decided = new Set<string>();
  #walking: Walking[] = [];
  #penFriend: PenFriend | null = null;

  constructor(client: DemoClient, devices: Devices, timing: RosterTiming, log: FastifyBaseLogger) {
    this.#client = client;
    this.#timing = timing;
    this.#devices = devices;
    this.#chores = new Chores(log);
  }

  /** Brings every demo member but the demo account online and opens the separee; the first tick follows after one interval. */
  async start(): Promise<void> {
    const services = {
      client: this.#client,
      chores: this.#chores,
      answerMs: this.#timing.answerMs,
      random: this.#timing.random,
      heard: (member: LiveMember, line: HeardLine) => {
        this.#heard(member, line);
      },
    };
    for (const { nickname } of DEMO_MEMBERS.filter((member) => member.nickname !== DEMO_ACCOUNT)) {
      this.#members.set(nickname, await LiveMember.arrive(services, nickname, this.#devices));
    }
    this.#walking = WALKERS.map((walker) => ({ walker, member: this.#member(walker.nickname), lines: new LineBag(walker.lines, this.#timing.random) }));
    const host = this.#member(SEPAREE.host);
    await host.act(() => this.#openSeparee(host));
    const penFriend = new PenFriend(this.#member(PEN_FRIEND.nickname), this.#client, this.#timing.random);
    this.#penFriend = penFriend;
    this.#chores.every(this.#timing.tickMs, () => this.#step());
    this.#chores.every(this.#timing.keyWatchMs, () => penFriend.member.act(() => penFriend.watch()));
  }

  /** Ends the ticks and waits for what is under way; who is online and seated stays until the service ends it. */
  async halt(): Promise<void> {
    await this.#chores.stop();
  }

  /** Ends the ticks; everyone leaves their seat and goes offline. */
  async stop(): Promise<void> {
    await this.halt();
    for (const member of this.#members.values()) await member.act(() => member.depart());
    this.#members.clear();
    this.#walking = [];
    this.#penFriend = null;
  }

  #member(nickname: string): LiveMember {
    const member = this.#members.get(nickname);
    if (member === undefined) throw new Error(`${nickname} is no demo member`);
    return member;
  }

  async #step(): Promise<void> {
    for (const walking of this.#walking) await walking.member.act(() => this.#walk(walking));
    const penFriend = this.#penFriend;
    if (penFriend !== null && this.#timing.random() < this.#timing.letterChance) await penFriend.member.act(() => penFriend.write());
  }

  async #walk({ walker, member, lines }: Walking): Promise<void> {
    const { random, joinChance, leaveChance, lineChance } = this.#timing;
    if (member.seatSlug === null) {
      if (random() < joinChance) await member.join(walker.slug);
      return;
    }
    if (random() < leaveChance) {
      await member.leave();
      return;
    }
    if (random() < lineChance) await member.say(lines.next());
  }

  /**
   * One line gets one answer at most, by the first member who hears it: a line quoting a member is theirs
   * to answer, unless a demo member wrote it (so that two of them never answer each other on and on).
   */
  #heard(member: LiveMember, line: HeardLine): void {
    if (this.#decided.has(line.id)) return;
    const byDemoMember = this.#members.has(line.nickname);
    if (line.replyToNickname !== null && (line.replyToNickname !== member.nickname || byDemoMember)) return;
    this.#decide(line.id);
    if (byDemoMember && this.#timing.random() >= this.#timing.answerChance) return;
    this.#chores.after(this.#timing.answerMs, () => member.act(() => member.answerLine(line)));
  }

  #decide(id: string): void {
    this.#decided.add(id);
    for (const old of this.#decided) {
      if (this.#decided.size <= DECIDED_LINES) break;
      this.#decided.delete(old);
    }
  }

  /** The public separee of an earlier run if it is still there, else a new one; the host sits in it. */
  async #openSeparee(host: LiveMember): Promise<void> {
    const { separees } = await host.call<{ separees: { name: string; slug: string }[] }>("GET", "/api/separees");
    const existing = separees.find((separee) => separee.name === SEPAREE.name);
    if (existing !== undefined) {
      await host.call("POST", `/api/separees/${existing.slug}/join`);
      await host.sitIn(existing.slug);
      return;
    }
    const created = await host.call<{ separee: { slug: string } }>("POST", "/api/separees", { name: SEPAREE.name });
    await host.sitIn(created.separee.slug);
  }
}
