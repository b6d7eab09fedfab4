// The live connection to the service: one WebSocket carrying text frames.

/** The part of the browser's WebSocket that the app uses. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: "open" | "message" | "error" | "close", listener: (event: Event) => void): void;
}

/** Opens a WebSocket to a URL; tests put a fake in the browser's place. */
export type WebSocketFactory = (url: string) => WebSocketLike;

export const browserWebSocket: WebSocketFactory = (url) => new WebSocket(url);

const connecting = 0;
const open = 1;

/** The close code of a connection that ended without one (the link was cut). */
export const closedAbnormally = 1006;

/** What the owner of a connection is told. Without `onError` or `onEnd` those are not observed. */
export interface SocketListener {
  readonly onFrame: (text: string) => void;
  readonly onError?: () => void;
  /** The connection ended, with the close code the service gave or 1006. */
  readonly onEnd?: (code: number) => void;
}

/**
 * A WebSocket whose frames can be sent at once: those sent while it is still connecting wait and go
 * out in order when it opens; those sent once it is closing or closed are dropped. Incoming text
 * frames go to the one listener (binary frames are not part of the protocol and are dropped).
 */
export class RealtimeSocket {
  readonly #socket: WebSocketLike;
  readonly #waiting: string[] = [];
  #listener: SocketListener | null = null;

  private constructor(socket: WebSocketLike) {
    this.#socket = socket;
    socket.addEventListener("open", () => {
      for (const text of this.#waiting.splice(0)) socket.send(text);
    });
    socket.addEventListener("message", (event) => {
      if (event instanceof MessageEvent && typeof event.data === "string") this.#listener?.onFrame(event.data);
    });
    socket.addEventListener("error", () => {
      this.#listener?.onError?.();
    });
    socket.addEventListener("close", (event) => {
      this.#waiting.length = 0;
      this.#listener?.onEnd?.(closeCode(event));
    });
  }

  /** Starts connecting to `url` and returns at once. */
  static open(url: string, createWebSocket: WebSocketFactory = browserWebSocket): RealtimeSocket {
    return new RealtimeSocket(createWebSocket(url));
  }

  send(text: string): void {
    if (this.#socket.readyState === connecting) this.#waiting.push(text);
    else if (this.#socket.readyState === open) this.#socket.send(text);
  }

  /** Makes `listener` the one listener; the returned function removes it again. */
  listen(listener: SocketListener): () => void {
    this.#listener = listener;
    return () => {
      if (this.#listener === listener) this.#listener = null;
    };
  }

  /** Closes the connection; frames still waiting are dropped. */
  close(): void {
    this.#waiting.length = 0;
    this.#socket.close();
  }
}

function closeCode(event: Event): number {
  return "code" in event && typeof event.code === "number" ? event.code : closedAbnormally;
}
