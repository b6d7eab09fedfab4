import type { WebSocket } from "@fastify/websocket";
import type { FastifyBaseLogger } from "fastify";
import type { Settings } from "../settings";
import { FrameRateLimit } from "./frame_rate_limit";
import { AUTHENTICATION_TIMEOUT_TEXT, FRAMES_TOO_FAST_TEXT } from "./guard_texts";

/** What one connection may do before it is closed. */
export interface GuardLimits {
  readonly framesPerSecond: number;
  readonly frameBurst: number;
  /** Bytes waiting for the peer beyond which the connection is dropped. */
  readonly sendBufferBytes: number;
  readonly authTimeoutMs: number;
  readonly pingIntervalMs: number;
  readonly heartbeatMs: number;
}

export function guardLimits(settings: Settings): GuardLimits {
  return {
    framesPerSecond: settings.realtimeFramesPerSecond,
    frameBurst: settings.realtimeFrameBurst,
    sendBufferBytes: settings.realtimeSendBufferBytes,
    authTimeoutMs: settings.realtimeAuthTimeoutMs,
    pingIntervalMs: settings.realtimePingIntervalMs,
    heartbeatMs: settings.realtimeHeartbeatMs,
  };
}

/** WebSocket close code for a peer that broke the rules or was refused (policy violation). */
export const CLOSE_POLICY = 1008;

/** How long a refused peer has to complete the closing handshake before its socket is dropped. */
const CLOSING_MS = 1000;

/**
 * Keeps one connection from costing the service more than its share: frames beyond the rate are refused
 * and end it, a peer that stops reading is dropped before its unread frames pile up, a connection must
 * authenticate in time, and a peer that no longer answers pings (gone without closing) is dropped. Once
 * authenticated, the peer gets a "heartbeat" frame every period, naming the period in seconds: a browser
 * cannot see pings, so this is how it tells a dead link from a quiet room.
 */
export class ConnectionGuard {
  readonly #socket: WebSocket;
  readonly #limits: GuardLimits;
  readonly #log: FastifyBaseLogger;
  readonly #rate: FrameRateLimit;
  readonly #timers: NodeJS.Timeout[] = [];
  #authTimer: NodeJS.Timeout | undefined;
  #answered = true;
  #refused = false;

  constructor(socket: WebSocket, limits: GuardLimits, log: FastifyBaseLogger) {
    this.#socket = socket;
    this.#limits = limits;
    this.#log = log;
    this.#rate = new FrameRateLimit(limits.framesPerSecond, limits.frameBurst);
    this.#authTimer = this.#timer(setTimeout(() => {
      this.refuse(AUTHENTICATION_TIMEOUT_TEXT);
    }, limits.authTimeoutMs));
    this.#timer(setInterval(this.#ping, limits.pingIntervalMs));
    socket.on("pong", () => {
      this.#answered = true;
    });
    socket.on("close", () => {
      for (const timer of this.#timers.splice(0)) clearTimeout(timer);
    });
  }

  /** Whether an incoming frame is to be handled: not once the connection is refused, nor beyond the rate. */
  admit(): boolean {
    if (this.#refused) return false;
    if (this.#rate.take()) return true;
    this.refuse(FRAMES_TOO_FAST_TEXT);
    return false;
  }

  /** The connection has authenticated: it no longer needs to hurry, and its heartbeat starts. */
  authenticated(): void {
    clearTimeout(this.#authTimer);
    this.#authTimer = undefined;
    const heartbeat = JSON.stringify({ type: "heartbeat", interval_seconds: this.#limits.heartbeatMs / 1000 });
    this.#timer(setInterval(() => {
      if (!this.#refused) this.send(heartbeat);
    }, this.#limits.heartbeatMs));
  }

  /** Sends a frame's text, or drops the connection when its peer has left too much unread. */
  send(text: string): void {
    if (this.#socket.bufferedAmount + Buffer.byteLength(text) > this.#limits.sendBufferBytes) {
      this.#drop("its peer stopped reading");
      return;
    }
    this.#socket.send(text, (error) => {
      if (error !== undefined) this.#log.debug({ err: error }, "realtime frame not sent");
    });
  }

  /** Ends the connection with one "error" frame and close code 1008; later frames of the peer are ignored. */
  refuse(message: string): void {
    if (this.#refused || this.#socket.readyState !== this.#socket.OPEN) return;
    this.#refused = true;
    this.send(JSON.stringify({ type: "error", error: message }));
    this.#socket.close(CLOSE_POLICY);
    this.#timer(setTimeout(() => {
      this.#drop("it did not complete the closing handshake");
    }, CLOSING_MS));
  }

  readonly #ping = (): void => {
    if (!this.#answered) {
      this.#drop("it did not answer a ping");
      return;
    }
    this.#answered = false;
    this.#socket.ping();
  };

  #drop(reason: string): void {
    this.#log.info(`realtime connection dropped: ${reason}`);
    this.#socket.terminate();
  }

  #timer(timer: NodeJS.Timeout): NodeJS.Timeout {
    // A pending check never keeps the process alive.
    timer.unref();
    this.#timers.push(timer);
    return timer;
  }
}
