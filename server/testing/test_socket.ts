// A realtime client for the service tests: frames arrive in a queue that the test reads in order.
import type { FastifyInstance } from "fastify";
import { WebSocket } from "ws";
import { UNKNOWN_FRAME_TEXT } from "../realtime/frame_texts";

export type Frame = Record<string, unknown>;

const WAIT_MS = 2000;

/** Starts listening on a free port (once) and returns the realtime URL. */
export async function realtimeUrl(app: FastifyInstance): Promise<string> {
  if (app.server.address() === null) await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("service address unknown");
  return `ws://127.0.0.1:${address.port}/api/realtime`;
}

export interface SocketOptions {
  readonly origin?: string;
  readonly token?: string;
}

export class TestSocket {
  readonly #socket: WebSocket;
  readonly #frames: Frame[] = [];
  readonly #waiting: ((frame: Frame) => void)[] = [];
  readonly #closed: Promise<number>;

  private constructor(socket: WebSocket) {
    this.#socket = socket;
    socket.on("message", (data: Buffer) => {
      const frame = JSON.parse(data.toString("utf8")) as Frame;
      const waiter = this.#waiting.shift();
      if (waiter === undefined) this.#frames.push(frame);
      else waiter(frame);
    });
    this.#closed = new Promise((resolve) => {
      socket.on("close", resolve);
    });
  }

  /** Opens a connection; with a token it also authenticates and waits for "authenticated". */
  static async open(url: string, options: SocketOptions = {}): Promise<TestSocket> {
    const socket = new WebSocket(url, options.origin === undefined ? {} : { origin: options.origin });
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => {
        resolve();
      });
      socket.once("error", reject);
    });
    const client = new TestSocket(socket);
    if (options.token !== undefined) {
      client.send({ type: "authenticate", token: options.token });
      const answer = await client.next();
      if (answer.type !== "authenticated") throw new Error(`not authenticated: ${JSON.stringify(answer)}`);
    }
    return client;
  }

  /** The HTTP status with which the service refuses the upgrade, or 101 when it accepts. */
  static upgradeStatus(url: string, origin: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { origin });
      socket.once("unexpected-response", (_request, response) => {
        resolve(response.statusCode ?? 0);
        socket.terminate();
      });
      socket.once("open", () => {
        resolve(101);
        socket.close();
      });
      socket.once("error", reject);
    });
  }

  get isOpen(): boolean {
    return this.#socket.readyState === WebSocket.OPEN;
  }

  /** Sends an object as JSON, or a text as it is. */
  send(frame: object | string): void {
    this.#socket.send(typeof frame === "string" ? frame : JSON.stringify(frame));
  }

  sendBytes(length: number): void {
    this.#socket.send("x".repeat(length));
  }

  /** The next frame, failing after a while. */
  next(): Promise<Frame> {
    const queued = this.#frames.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const waiter = (frame: Frame): void => {
        clearTimeout(timer);
        resolve(frame);
      };
      const timer = setTimeout(() => {
        this.#waiting.splice(this.#waiting.indexOf(waiter), 1);
        reject(new Error("no frame arrived"));
      }, WAIT_MS);
      this.#waiting.push(waiter);
    });
  }

  /**
   * Every frame the service sent before now, read off the queue: a ping that only the service's "unknown
   * frame" error answers marks the point, since the service answers frames in order.
   */
  async sync(): Promise<Frame[]> {
    this.send({ type: "ping" });
    const frames: Frame[] = [];
    for (;;) {
      const frame = await this.next();
      if (frame.type === "error" && frame.error === UNKNOWN_FRAME_TEXT) return frames;
      frames.push(frame);
    }
  }

  /** Frames that arrived and were not read yet. */
  get unread(): readonly Frame[] {
    return this.#frames;
  }

  /** Resolves with the close code once the connection has ended. */
  closed(): Promise<number> {
    return this.#closed;
  }

  async close(): Promise<void> {
    this.#socket.close();
    await this.#closed;
  }
}
