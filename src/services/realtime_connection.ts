import { realtimeUrl } from "../config";
import { asObject, type JsonObject } from "../models/json";
import { onBackOnline } from "../platform/connectivity";
import { browserWebSocket, RealtimeSocket, type WebSocketFactory } from "../platform/realtime_socket";
import type { AuthSession } from "./auth_session";
import { reconnectDelayMs } from "./reconnect_backoff";
import { unansweredRequests } from "./unanswered_requests";

/**
 * Where a live connection stands: being made for the first time, live, cut off and being made
 * again, or ended for good (the service refused it).
 */
export type ConnectionState = "connecting" | "live" | "interrupted" | "ended";

/** What the owner of a live connection is told. */
export interface FrameListener {
  /** One incoming frame, already known to be a JSON object; throwing drops that frame. */
  readonly onFrame: (frame: JsonObject) => void;
  /** A frame that was not a JSON object, or that `onFrame` threw on; unremarked without it. */
  readonly onDroppedFrame?: (error: unknown) => void;
  /**
   * The service accepted the connection (an "authenticated" frame); `resumed` is false for the
   * first connection only. The connection counts as live once this returns, or once the promise it
   * returns has resolved; if that rejects, the connection is dropped and made again later.
   */
  readonly onAuthenticated?: (resumed: boolean) => Promise<void> | void;
  readonly onStateChange?: (state: ConnectionState) => void;
}

/** Hints that the link should be checked at once; returns the function that stops them. */
export type CheckHints = (check: () => void) => () => void;

/** The network is back, the page is shown again, or a request to the service got no answer. */
const browserHints: CheckHints = (check) => {
  const stopOnline = onBackOnline(check);
  const stopRequests = unansweredRequests.listen(check);
  return () => {
    stopOnline();
    stopRequests();
  };
};

export interface ConnectionOptions {
  /** Opens the WebSocket; the browser's by default. */
  readonly createWebSocket?: WebSocketFactory;
  /** When to check the link at once; the browser's signals and unanswered requests by default. */
  readonly checkHints?: CheckHints;
  /** Spreads the waits between attempts; `Math.random` by default. */
  readonly random?: () => number;
}

/** The close code of a refusal (policy violation): the service does not want this connection. */
const closeRefused = 1008;
/** A heartbeat that does not name its period is taken to come this often. */
const defaultHeartbeatMs = 25_000;
/** How long making a connection may take, up to its being live, before it is given up. */
const connectTimeoutMs = 20_000;
/** A connection live this long starts the waits from the beginning once it is lost. */
const steadyMs = 30_000;

/** One socket, from opening to its end. */
interface Link {
  readonly socket: RealtimeSocket;
  stopListening: () => void;
  /** The service accepted this socket. */
  authenticated: boolean;
  /** An earlier socket had been accepted before this one: it resumes the connection. */
  resumed: boolean;
  /** The service sent an error before accepting this socket: an end now is a refusal. */
  refusedEarly: boolean;
  /** The period this socket's heartbeats announced; null until the first heartbeat. */
  heartbeatMs: number | null;
  lastHeardAt: number;
}

/**
 * The part both live connections share: one socket to the realtime address at a time,
 * authenticated first; its frames handed on one by one. A connection that is cut or cannot be made
 * is made again by itself, after waits growing from about 1 s to 30 s, and at once when the
 * browser reports the network back, the page is shown again or a request got no answer. A refusal
 * ends it for good: a close with code 1008, or an end right after an error and before being
 * accepted. A service that sends heartbeats says how often; once a socket has had one, silence for
 * two periods counts as a cut. Without heartbeats, only the browser tells of an end.
 */
export class RealtimeConnection {
  readonly #session: AuthSession;
  readonly #createWebSocket: WebSocketFactory;
  readonly #checkHints: CheckHints;
  readonly #random: () => number;
  #listener: FrameListener | null = null;
  #link: Link | null = null;
  #state: ConnectionState = "connecting";
  #everAuthenticated = false;
  /** Attempts that failed since the connection was last steadily live. */
  #failedAttempts = 0;
  #liveSince: number | null = null;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  #connectTimer: ReturnType<typeof setTimeout> | null = null;
  #silenceTimer: ReturnType<typeof setTimeout> | null = null;
  #stopHints: (() => void) | null = null;
  #closed = false;

  constructor(session: AuthSession, options: ConnectionOptions = {}) {
    this.#session = session;
    this.#createWebSocket = options.createWebSocket ?? browserWebSocket;
    this.#checkHints = options.checkHints ?? browserHints;
    this.#random = options.random ?? Math.random;
  }

  get state(): ConnectionState {
    return this.#state;
  }

  /** Starts connecting, hands the frames to `listener` and keeps the connection up; returns at once. */
  open(listener: FrameListener): void {
    if (this.#listener !== null || this.#closed) return;
    this.#listener = listener;
    this.#stopHints = this.#checkHints(this.#checkNow);
    this.#attempt();
  }

  /** Sends `frame` as JSON text on the current socket; without one, nothing. */
  send(frame: JsonObject): void {
    this.#link?.socket.send(JSON.stringify(frame));
  }

  /** Ends the connection for good without telling anybody anything: listening stops first. */
  close(): void {
    this.#closed = true;
    this.#listener = null;
    this.#stopHints?.();
    this.#stopHints = null;
    this.#clearRetry();
    this.#letGo();
  }

  #attempt(): void {
    const socket = RealtimeSocket.open(realtimeUrl, this.#createWebSocket);
    const link: Link = {
      socket,
      stopListening: () => undefined,
      authenticated: false,
      resumed: false,
      refusedEarly: false,
      heartbeatMs: null,
      lastHeardAt: Date.now(),
    };
    this.#link = link;
    link.stopListening = socket.listen({
      onFrame: (text) => {
        this.#receive(link, text);
      },
      onEnd: (code) => {
        this.#ended(link, code);
      },
    });
    this.#connectTimer = setTimeout(() => {
      this.#drop(link);
    }, connectTimeoutMs);
    socket.send(JSON.stringify({ type: "authenticate", token: this.#session.token }));
  }

  #receive(link: Link, text: string): void {
    const listener = this.#listener;
    if (link !== this.#link || listener === null) return;
    link.lastHeardAt = Date.now();
    let frame: JsonObject;
    try {
      frame = asObject(JSON.parse(text), "the frame");
    } catch (error) {
      listener.onDroppedFrame?.(error);
      return;
    }
    if (frame.type === "heartbeat") link.heartbeatMs = heartbeatPeriodMs(frame);
    this.#watchSilence(link);
    switch (frame.type) {
      case "heartbeat":
        return;
      case "authenticated":
        this.#authenticated(link, listener);
        return;
      case "error":
        if (!link.authenticated) link.refusedEarly = true;
        break;
    }
    try {
      listener.onFrame(frame);
    } catch (error) {
      // One bad frame is dropped; the connection and its listener stay as they are.
      listener.onDroppedFrame?.(error);
    }
  }

  #authenticated(link: Link, listener: FrameListener): void {
    if (!link.authenticated) {
      link.authenticated = true;
      link.resumed = this.#everAuthenticated;
      this.#everAuthenticated = true;
    }
    let ready: Promise<void> | void;
    try {
      ready = listener.onAuthenticated?.(link.resumed);
    } catch {
      this.#drop(link);
      return;
    }
    if (ready === undefined) {
      this.#live(link);
      return;
    }
    ready.then(
      () => {
        this.#live(link);
      },
      () => {
        this.#drop(link);
      },
    );
  }

  #live(link: Link): void {
    if (link !== this.#link || this.#closed) return;
    this.#clearConnectTimer();
    if (this.#state === "live") return;
    this.#liveSince = Date.now();
    this.#setState("live");
  }

  /** The socket ended by itself: a refusal ends the connection, anything else is tried again. */
  #ended(link: Link, code: number): void {
    if (link !== this.#link) return;
    const refused = code === closeRefused || (link.refusedEarly && !link.authenticated);
    this.#letGo();
    if (refused) {
      this.#stopHints?.();
      this.#stopHints = null;
      this.#setState("ended");
    } else {
      this.#retryLater();
    }
  }

  /** Gives up a socket that is not getting anywhere or has gone silent, and tries again later. */
  #drop(link: Link): void {
    if (link !== this.#link) return;
    this.#letGo();
    this.#retryLater();
  }

  #retryLater(): void {
    if (this.#closed || this.#listener === null) return;
    if (this.#liveSince !== null && Date.now() - this.#liveSince >= steadyMs) this.#failedAttempts = 0;
    this.#liveSince = null;
    this.#setState("interrupted");
    const delay = reconnectDelayMs(this.#failedAttempts, this.#random());
    this.#failedAttempts += 1;
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = null;
      this.#attempt();
    }, delay);
  }

  /**
   * A hint that the link may be gone: a wait for the next attempt ends now; a socket whose
   * heartbeat is overdue is given up now. An attempt under way is left to finish.
   */
  readonly #checkNow = (): void => {
    if (this.#closed || this.#state === "ended") return;
    if (this.#retryTimer !== null) {
      this.#clearRetry();
      this.#attempt();
      return;
    }
    const link = this.#link;
    if (link?.heartbeatMs != null && Date.now() - link.lastHeardAt > link.heartbeatMs) this.#drop(link);
  };

  /** Once a socket has had a heartbeat, two periods without any frame count as a cut. */
  #watchSilence(link: Link): void {
    if (link.heartbeatMs === null) return;
    if (this.#silenceTimer !== null) clearTimeout(this.#silenceTimer);
    this.#silenceTimer = setTimeout(() => {
      this.#silenceTimer = null;
      this.#drop(link);
    }, 2 * link.heartbeatMs);
  }

  /** Stops listening to the current socket, then closes it; nothing it still reports reaches anybody. */
  #letGo(): void {
    const link = this.#link;
    this.#link = null;
    this.#clearConnectTimer();
    if (this.#silenceTimer !== null) clearTimeout(this.#silenceTimer);
    this.#silenceTimer = null;
    if (link === null) return;
    link.stopListening();
    link.socket.close();
  }

  #clearRetry(): void {
    if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }

  #clearConnectTimer(): void {
    if (this.#connectTimer !== null) clearTimeout(this.#connectTimer);
    this.#connectTimer = null;
  }

  #setState(state: ConnectionState): void {
    if (this.#state === state) return;
    this.#state = state;
    this.#listener?.onStateChange?.(state);
  }
}

/** The period a heartbeat names ("interval_seconds"), or the usual one when it names none. */
function heartbeatPeriodMs(frame: JsonObject): number {
  const seconds = frame.interval_seconds;
  return typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : defaultHeartbeatMs;
}
