// A demo member's live connection, spoken as the client speaks it: "authenticate" with the session's
// token, and for a room connection "subscribe" to the channel on every "authenticated".
import type { FastifyInstance } from "fastify";
import { Socket } from "node:net";
import type { RawData } from "ws";

export type Frame = Readonly<Record<string, unknown>>;

/** The client end of a connection made through the app itself. */
type ClientSocket = Awaited<ReturnType<FastifyInstance["injectWS"]>>;

export interface LinkOptions {
  readonly token: string;
  /** The channel a room connection subscribes to; none for the personal connection. */
  readonly channel: string | null;
  /** The address the connection comes from. */
  readonly address: string;
  readonly onFrame: (frame: Frame) => void;
  /** The connection ended, and not by `close`. */
  readonly onEnd: () => void;
}

export class LiveLink {
  readonly #socket: ClientSocket;
  readonly #ended: Promise<void>;
  #closing = false;

  private constructor(socket: ClientSocket, options: LinkOptions) {
    this.#socket = socket;
    socket.on("message", (data: RawData, isBinary) => {
      const frame = isBinary ? null : parsed(data);
      if (frame === null) return;
      if (frame.type === "authenticated" && options.channel !== null) this.#send({ type: "subscribe", channel: options.channel });
      options.onFrame(frame);
    });
    // A failing connection ends with "close" as well; there is nothing else to do about it.
    socket.on("error", () => undefined);
    this.#ended = new Promise((resolve) => {
      socket.once("close", () => {
        if (!this.#closing) options.onEnd();
        resolve();
      });
    });
  }

  /** Opens the connection through the app's realtime route and authenticates; resolves once it is authenticated. */
  static async open(app: FastifyInstance, options: LinkOptions): Promise<LiveLink> {
    // The upgrade comes through no network: its socket only tells the peer's address.
    const peer = Object.defineProperty(new Socket(), "remoteAddress", { value: options.address });
    const socket = await app.injectWS("/api/realtime", { socket: peer });
    let authenticated: () => void = () => undefined;
    const ready = new Promise<void>((resolve, reject) => {
      authenticated = resolve;
      socket.once("close", () => {
        reject(new Error("the live connection ended before it was authenticated"));
      });
    });
    const link = new LiveLink(socket, {
      ...options,
      onFrame: (frame) => {
        if (frame.type === "authenticated") authenticated();
        options.onFrame(frame);
      },
    });
    link.#send({ type: "authenticate", token: options.token });
    await ready;
    return link;
  }

  /** Closes the connection; resolves once it has ended. */
  async close(): Promise<void> {
    this.#closing = true;
    this.#socket.close();
    await this.#ended;
  }

  #send(frame: object): void {
    this.#socket.send(JSON.stringify(frame));
  }
}

function parsed(data: RawData): Frame | null {
  const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(new Uint8Array(data));
  try {
    const value: unknown = JSON.parse(bytes.toString("utf8"));
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Frame) : null;
  } catch {
    return null;
  }
}
