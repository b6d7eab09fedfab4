// One demo member while the demo runs, as a person with the app open: a live personal connection (so others
// see them online and can whisper to them), a key pair for private messages, a room connection while they
// sit in a room. They accept friend requests and answer private messages and whispers after a short while.
import type { InjectOptions } from "fastify";
import { Answers, kindOfLetter, kindOfLine, type LineKind } from "./answers";
import type { Chores } from "./chores";
import type { Devices } from "./devices";
import { RefusedCall, type DemoClient } from "./demo_client";
import { envelopeKeys, openLetter, sealLetter, type LetterKeys } from "./letters";
import type { Frame, LiveLink } from "./live_link";
import { CHAT_ANSWERS, LETTER_ANSWERS, UNREADABLE_LETTER_ANSWER } from "./phrases";
import { demoAccount } from "./seed";

/** How the service marks a whisper's author. */
const WHISPER_MARK = /^(.+?)\s*\(flüstert\)$/u;

/** Answers that the moment has passed for: the person left, blocked or muted them, the seat is gone. */
const PASSED_MOMENT_STATUSES = [403, 404, 409];

/** A line someone else said in the room the member sits in. */
export interface HeardLine {
  readonly slug: string;
  readonly id: string;
  readonly nickname: string;
  readonly kind: LineKind;
  /** Whom the line answers, if it quotes a line. */
  readonly replyToNickname: string | null;
}

export interface MemberServices {
  readonly client: DemoClient;
  readonly chores: Chores;
  /** How long a member takes to answer. */
  readonly answerMs: number;
  readonly random: () => number;
  /** Hears every line said by someone else in the member's room. */
  readonly heard: (member: LiveMember, line: HeardLine) => void;
}

/** A private message as its reader gets it. */
export interface Letter {
  readonly nickname: string;
  readonly is_mine: boolean;
  readonly encrypted_payload: string;
}

interface Seat {
  readonly slug: string;
  link: LiveLink | null;
}

export class LiveMember {
  readonly nickname: string;
  readonly token: string;
  readonly keys: LetterKeys;
  readonly #services: MemberServices;
  readonly #chatAnswers: Answers;
  readonly #letterAnswers: Answers;
  /** Conversations whose answer is on its way. */
  readonly #answering = new Set<string>();
  #personal: LiveLink | null = null;
  #seat: Seat | null = null;
  #queue: Promise<void> = Promise.resolve();

  private constructor(services: MemberServices, nickname: string, token: string, keys: LetterKeys) {
    this.#services = services;
    this.nickname = nickname;
    this.token = token;
    this.keys = keys;
    this.#chatAnswers = new Answers(CHAT_ANSWERS, services.random);
    this.#letterAnswers = new Answers(LETTER_ANSWERS, services.random);
  }

  /**
   * Logs in unless the device's token of the last login still holds, registers the public key (as the app's
   * home screen does on every start) and goes online, then answers the friend requests that wait.
   */
  static async arrive(services: MemberServices, nickname: string, devices: Devices): Promise<LiveMember> {
    const { client } = services;
    const keys = devices.keysOf(nickname);
    let token = devices.tokenOf(nickname);
    if (token === null || !(await registered(client, token, keys))) {
      token = await client.login(demoAccount(nickname));
      devices.keepToken(nickname, token);
      await client.call("PUT", "/api/private/keys/me", token, { public_key: keys.publicKeyBase64 });
    }
    const member = new LiveMember(services, nickname, token, keys);
    member.#personal = await client.connect({
      token,
      channel: null,
      onFrame: (frame) => {
        member.#personalFrame(frame);
      },
      onEnd: () => {
        member.#personal = null;
      },
    });
    await member.#acceptRequests();
    return member;
  }

  /** The channel the member sits in, if any. */
  get seatSlug(): string | null {
    return this.#seat?.slug ?? null;
  }

  /** Runs `work` after everything the member does already: one thing at a time, as a person does. */
  act(work: () => Promise<void>): Promise<void> {
    const done = this.#queue.then(work);
    this.#queue = done.catch(() => undefined);
    return done;
  }

  async call<T = unknown>(method: InjectOptions["method"], url: string, body?: object): Promise<T> {
    return this.#services.client.call<T>(method, url, this.token, body);
  }

  /** Takes a seat in the first room of the channel and opens its room connection. */
  async join(slug: string): Promise<void> {
    await this.call("POST", `/api/channels/${slug}/join`, { room_number: 1 });
    await this.sitIn(slug);
  }

  /** Opens the room connection of a seat just taken. */
  async sitIn(slug: string): Promise<void> {
    const seat: Seat = { slug, link: null };
    this.#seat = seat;
    seat.link = await this.#services.client.connect({
      token: this.token,
      channel: slug,
      onFrame: (frame) => {
        this.#roomFrame(seat, frame);
      },
      onEnd: () => {
        this.#lose(seat);
      },
    });
  }

  async leave(): Promise<void> {
    const seat = this.#seat;
    if (seat === null) return;
    this.#seat = null;
    await this.call("POST", `/api/channels/${seat.slug}/leave`);
    await seat.link?.close();
  }

  /** Says a line in the member's room, quoting the line with the id if one is given. */
  async say(content: string, replyToId: string | null = null): Promise<void> {
    const slug = this.seatSlug;
    if (slug === null) return;
    await this.call("POST", `/api/channels/${slug}/messages`, { content, reply_to_id: replyToId });
  }

  /** Answers a line heard in the room, if the member still sits there. */
  async answerLine(line: HeardLine): Promise<void> {
    if (this.seatSlug !== line.slug) return;
    await passingMoment(this.say(this.#chatAnswers.to(line.kind, line.nickname), line.id));
  }

  /** Leaves the seat and goes offline. */
  async depart(): Promise<void> {
    await this.leave();
    await this.#personal?.close();
    this.#personal = null;
  }

  #personalFrame(frame: Frame): void {
    if (frame.type === "whisper" && isObject(frame.message)) {
      this.#whispered(frame.message);
      return;
    }
    if (frame.type !== "notification" || !isObject(frame.notification)) return;
    const notification = frame.notification;
    if (notification.type === "friend_request") {
      this.#later(() => this.#acceptRequests());
    } else if (notification.type === "private_message" && typeof notification.conversation_id === "string") {
      const conversationId = notification.conversation_id;
      if (this.#answering.has(conversationId)) return;
      this.#answering.add(conversationId);
      this.#later(async () => {
        this.#answering.delete(conversationId);
        await this.answerLetter(conversationId);
      });
    }
  }

  #roomFrame(seat: Seat, frame: Frame): void {
    if (this.#seat !== seat) return;
    if (frame.type === "room_left") {
      this.#lose(seat);
      void seat.link?.close();
      return;
    }
    if (frame.type !== "room_message" || !isObject(frame.message)) return;
    const message = frame.message;
    const nickname = typeof message.nickname === "string" ? message.nickname : "";
    if (message.message_kind !== "message" || nickname === this.nickname) return;
    this.#services.heard(this, {
      slug: seat.slug,
      id: String(message.id),
      nickname,
      kind: message.content_type === "image" ? "picture" : kindOfLine(typeof message.content === "string" ? message.content : ""),
      replyToNickname: typeof message.reply_to_nickname === "string" ? message.reply_to_nickname : null,
    });
  }

  /**
   * A whisper reaches every connection of the member; the personal one, which is always there, answers it
   * from the room the member sits in (a whisper needs a seat), if any.
   */
  #whispered(message: Readonly<Record<string, unknown>>): void {
    const whisperer = typeof message.nickname === "string" ? WHISPER_MARK.exec(message.nickname)?.[1] : undefined;
    if (whisperer === undefined || whisperer === this.nickname || typeof message.content !== "string") return;
    const answer = this.#chatAnswers.to(kindOfLine(message.content), whisperer);
    this.#later(() => passingMoment(this.say(`/f ${whisperer} ${answer}`)));
  }

  /**
   * The room connection ended without the member leaving (the service ended it): they count as away and
   * come back on a later tick with a new connection; taking the seat again keeps one they may still have.
   */
  #lose(seat: Seat): void {
    if (this.#seat === seat) this.#seat = null;
  }

  #later(work: () => Promise<void>): void {
    this.#services.chores.after(this.#services.answerMs, () => this.act(work));
  }

  async #acceptRequests(): Promise<void> {
    const { requests } = await this.call<{ requests: { user_id: string }[] }>("GET", "/api/friendships/requests/incoming");
    for (const request of requests) await passingMoment(this.call("POST", `/api/friendships/requests/${request.user_id}/accept`));
  }

  /** Reads the conversation and answers its newest message if it is someone else's. */
  async answerLetter(conversationId: string): Promise<void> {
    const path = `/api/private/conversations/${encodeURIComponent(conversationId)}/messages`;
    const { messages } = await this.call<{ messages: Letter[] }>("GET", path);
    const newest = messages.at(-1);
    if (newest === undefined || newest.is_mine) return;
    const answer = await this.#answerTo(newest);
    const key = await this.#services.client.find<{ public_key: string }>("GET", `/api/private/keys/${encodeURIComponent(newest.nickname)}`, this.token);
    if (key === null) return;
    await passingMoment(this.call("POST", path, { encrypted_payload: await sealLetter(this.keys, answer, key.public_key) }));
  }

  async #answerTo(letter: Letter): Promise<string> {
    let text: string;
    try {
      text = await openLetter(letter.encrypted_payload, this.keys, envelopeKeys(letter.encrypted_payload).senderKey);
    } catch {
      return UNREADABLE_LETTER_ANSWER;
    }
    return this.#letterAnswers.to(kindOfLetter(text), letter.nickname);
  }
}

/** Registers the public key with the token; false when the token no longer holds. */
async function registered(client: DemoClient, token: string, keys: LetterKeys): Promise<boolean> {
  try {
    await client.call("PUT", "/api/private/keys/me", token, { public_key: keys.publicKeyBase64 });
    return true;
  } catch (error) {
    if (error instanceof RefusedCall && error.status === 401) return false;
    throw error;
  }
}

/** Waits for an answer to go out; one refused because the moment has passed is let go. */
export async function passingMoment(call: Promise<unknown>): Promise<void> {
  try {
    await call;
  } catch (error) {
    if (!(error instanceof RefusedCall && PASSED_MOMENT_STATUSES.includes(error.status))) throw error;
  }
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
