import type { WebSocket } from "@fastify/websocket";
import type { FastifyBaseLogger } from "fastify";
import type { RawData } from "ws";
import { INVALID_SESSION_TEXT, principalKey, type Authenticator, type Principal } from "../auth/authenticate";
import { INTERNAL_ERROR_TEXT } from "../http/errors";
import type { Lobby } from "../lobby/lobby";
import { occupantOf, type Occupant } from "../lobby/lobby_store";
import {
  frameFor,
  RANK_CHANGED,
  READER_CHANGED,
  roomTopic,
  SEAT_MOVED,
  seatMovesTopic,
  seatTopic,
  userTopic,
  type BusEvent,
  type EventBus,
} from "./event_bus";
import {
  ALREADY_AUTHENTICATED_TEXT,
  AUTHENTICATE_FIRST_TEXT,
  MISSING_CHANNEL_TEXT,
  NOT_AN_OBJECT_TEXT,
  NOT_IN_CHANNEL_TEXT,
  UNKNOWN_FRAME_TEXT,
} from "./frame_texts";
import type { ConnectionCap } from "./connection_cap";
import { CLOSE_POLICY, ConnectionGuard, type GuardLimits } from "./connection_guard";
import { TOO_MANY_CONNECTIONS_TEXT } from "./guard_texts";
import type { LiveConnections } from "./live_connections";

/** Further topics a connection hears for its person, and frames to send them at once. */
export interface Greeting {
  readonly topics: readonly string[];
  readonly frames: readonly BusEvent[];
}

/** What a connection adds for its person beyond their own events, by who they are. */
export interface ConnectionGreeter {
  /** For a connection just authenticated; the frames follow "authenticated". */
  greet(principal: Principal): Greeting;
  /** For a connection whose person's rank has just changed; its topics replace those of the earlier greeting. */
  regreet(principal: Principal): Greeting;
}

/** What a reader gets of a frame beyond their own members (the lines' texts as their filter shows them). */
export interface ReaderView {
  /** The view for one connection of the reader; it may keep what it needs to know of them until `refresh`. */
  of(reader: Principal): ConnectionReader;
}

export interface ConnectionReader {
  /** `frame` is the frame in the reader's form, `event` the frame as it was published. */
  frame(frame: BusEvent, event: BusEvent): BusEvent;
  /** The reader's settings changed: read them again. */
  refresh(): void;
}

/** Notes the address from which a person connected. */
export interface ConnectionHintRecorder {
  seen(person: Occupant, address: string): void;
}

/** What one realtime connection needs from the service. */
export interface RealtimeServices {
  readonly authenticator: Authenticator;
  readonly lobby: Lobby;
  readonly bus: EventBus;
  readonly liveConnections: LiveConnections;
  readonly connectionCap: ConnectionCap;
  readonly guardLimits: GuardLimits;
  readonly greeter: ConnectionGreeter;
  readonly readerView: ReaderView;
  readonly hints: ConnectionHintRecorder;
  readonly log: FastifyBaseLogger;
}

type Frame = Readonly<Record<string, unknown>>;

/**
 * One realtime connection: first "authenticate", then "subscribe" to joined channels. It forwards the
 * user's personal events, the events of the room the user sits in within each subscribed channel (moving
 * its subscription along with the seat), and the events about those seats; on closing it lets go of
 * everything it holds (bus subscriptions, seats kept alive, the live-connection mark).
 */
export class RealtimeConnection {
  readonly #socket: WebSocket;
  readonly #services: RealtimeServices;
  readonly #guard: ConnectionGuard;
  /** The peer's address. */
  readonly #address: string;
  readonly #releases: (() => void)[] = [];
  /** The ends of the subscriptions to the greeting's topics. */
  readonly #greetingReleases: (() => void)[] = [];
  readonly #channels = new Set<string>();
  /** By channel id, the end of the subscription to the room the user sits in there. */
  readonly #rooms = new Map<number, () => void>();
  #principal: Principal | null = null;
  #reader: { readonly key: string; readonly view: ConnectionReader } | null = null;
  #closed = false;

  /** Takes over a freshly upgraded socket from the given address. */
  static serve(socket: WebSocket, services: RealtimeServices, address: string): void {
    new RealtimeConnection(socket, services, address);
  }

  private constructor(socket: WebSocket, services: RealtimeServices, address: string) {
    this.#socket = socket;
    this.#services = services;
    this.#address = address;
    this.#guard = new ConnectionGuard(socket, services.guardLimits, services.log);
    socket.on("message", (data, isBinary) => {
      if (!this.#guard.admit()) return;
      try {
        this.#receive(data, isBinary);
      } catch (error) {
        // A fault while handling one frame must not end the process; the connection carries on.
        services.log.error({ err: error }, "realtime frame failed");
        this.#sendError(INTERNAL_ERROR_TEXT);
      }
    });
    socket.on("close", () => {
      this.#close();
    });
  }

  #receive(data: RawData, isBinary: boolean): void {
    if (this.#closed) return;
    const frame = isBinary ? null : parseObject(text(data));
    if (frame === null) {
      this.#sendError(NOT_AN_OBJECT_TEXT);
      return;
    }
    if (this.#principal === null) {
      if (frame.type === "authenticate") this.#authenticate(frame.token);
      else this.#sendError(AUTHENTICATE_FIRST_TEXT);
      return;
    }
    switch (frame.type) {
      case "authenticate":
        this.#sendError(ALREADY_AUTHENTICATED_TEXT);
        return;
      case "subscribe":
        this.#subscribe(this.#principal, frame.channel);
        return;
      default:
        this.#sendError(UNKNOWN_FRAME_TEXT);
    }
  }

  #authenticate(token: unknown): void {
    const credential = typeof token === "string" ? this.#services.authenticator.credential(token) : null;
    if (credential === null) {
      this.#sendError(INVALID_SESSION_TEXT);
      this.#socket.close(CLOSE_POLICY);
      return;
    }
    const { principal } = credential;
    this.#principal = principal;
    this.#guard.authenticated();
    this.#services.hints.seen(occupantOf(principal), this.#address);
    const key = principalKey(principal);
    const { bus, greeter, liveConnections, readerView, connectionCap } = this.#services;
    const reader = readerView.of(principal);
    this.#reader = { key, view: reader };
    const greeting = greeter.greet(principal);
    // Ended when the token expires or the member's session ends.
    const session = {
      sessionId: principal.kind === "member" ? principal.sessionId : null,
      expiresAt: credential.expiresAt,
      end: () => {
        this.#sendError(INVALID_SESSION_TEXT);
        this.#socket.close(CLOSE_POLICY);
      },
    };
    this.#releases.push(liveConnections.open(key, session));
    this.#releases.push(
      connectionCap.admit(key, () => {
        this.#guard.refuse(TOO_MANY_CONNECTIONS_TEXT);
      }),
    );
    this.#releases.push(
      bus.subscribe(userTopic(key), (event) => {
        if (event.type === READER_CHANGED) reader.refresh();
        else if (event.type === RANK_CHANGED) this.#rankChanged();
        else this.#forward(event);
      }),
    );
    this.#hear(greeting.topics);
    this.#send({ type: "authenticated" });
    for (const frame of greeting.frames) this.#send(frame);
  }

  /**
   * The person's rank changed: the greeting's topics follow their account as it is now, before any further
   * frame of them is passed on. A connection whose session has ended meanwhile is being ended already.
   */
  #rankChanged(): void {
    const principal = this.#principal === null ? null : this.#services.authenticator.current(this.#principal);
    if (principal === null || this.#closed) return;
    this.#principal = principal;
    const greeting = this.#services.greeter.regreet(principal);
    this.#hear(greeting.topics);
    for (const frame of greeting.frames) this.#send(frame);
  }

  /** Hears these topics from now on, and no earlier greeting's. */
  #hear(topics: readonly string[]): void {
    for (const release of this.#greetingReleases.splice(0)) release();
    for (const topic of topics) this.#greetingReleases.push(this.#services.bus.subscribe(topic, this.#forward));
  }

  #subscribe(principal: Principal, channel: unknown): void {
    if (typeof channel !== "string" || channel === "") {
      this.#sendError(MISSING_CHANNEL_TEXT);
      return;
    }
    if (this.#channels.has(channel)) return;
    const { lobby, bus } = this.#services;
    const hold = lobby.hold(principal, channel);
    if (hold === null) {
      this.#sendError(NOT_IN_CHANNEL_TEXT);
      return;
    }
    this.#channels.add(channel);
    const { channelId } = hold;
    this.#releases.push(() => {
      hold.release();
    });
    this.#sitIn(channelId, hold.roomId);
    this.#releases.push(() => {
      this.#sitIn(channelId, null);
    });
    const key = principalKey(principal);
    this.#releases.push(bus.subscribe(seatTopic(channelId, key), this.#forward));
    this.#releases.push(
      bus.subscribe(seatMovesTopic(channelId, key), (event) => {
        if (event.type === SEAT_MOVED) this.#sitIn(channelId, typeof event.room_id === "number" ? event.room_id : null);
      }),
    );
  }

  /** Hears the given room of the channel from now on (none: no room of it), and no other room of it. */
  #sitIn(channelId: number, roomId: number | null): void {
    this.#rooms.get(channelId)?.();
    this.#rooms.delete(channelId);
    if (roomId !== null) this.#rooms.set(channelId, this.#services.bus.subscribe(roomTopic(roomId), this.#forward));
  }

  #close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const release of [...this.#releases.splice(0), ...this.#greetingReleases.splice(0)]) release();
  }

  /** Passes an event of the bus on, in the form meant for this connection's person. */
  readonly #forward = (event: BusEvent): void => {
    const reader = this.#reader;
    this.#send(reader === null ? event : reader.view.frame(frameFor(event, reader.key), event));
  };

  #sendError(message: string): void {
    this.#send({ type: "error", error: message });
  }

  #send(event: BusEvent): void {
    this.#guard.send(JSON.stringify(event));
  }
}

function text(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  if (Buffer.isBuffer(data)) return data.toString("utf8");
  return Buffer.from(new Uint8Array(data)).toString("utf8");
}

function parseObject(source: string): Frame | null {
  try {
    const value: unknown = JSON.parse(source);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Frame) : null;
  } catch {
    return null;
  }
}
