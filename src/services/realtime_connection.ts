import { realtimeUrl } from "../config";
import { asObject, type JsonObject } from "../models/json";
import { browserWebSocket, RealtimeSocket, type WebSocketFactory } from "../platform/realtime_socket";
import type { AuthSession } from "./auth_session";

/** What the owner of a live connection is told. Without `onError` or `onEnd` those are not observed. */
export interface FrameListener {
  /** One incoming frame, already known to be a JSON object; throwing drops that frame. */
  readonly onFrame: (frame: JsonObject) => void;
  /** A frame that was not a JSON object, or that `onFrame` threw on; unremarked without it. */
  readonly onDroppedFrame?: (error: unknown) => void;
  readonly onError?: () => void;
  readonly onEnd?: () => void;
}

/**
 * The part both live connections share: one socket to the realtime address, authenticated first,
 * never reconnected. It opens once; once closed, it stays closed.
 */
export class RealtimeConnection {
  readonly #session: AuthSession;
  readonly #createWebSocket: WebSocketFactory;
  #socket: RealtimeSocket | null = null;
  #subscription: (() => void) | null = null;
  #closed = false;

  constructor(session: AuthSession, createWebSocket: WebSocketFactory = browserWebSocket) {
    this.#session = session;
    this.#createWebSocket = createWebSocket;
  }

  /** Opens the socket, hands its frames to `listener` and sends the authenticate frame; returns at once. */
  open(listener: FrameListener): void {
    if (this.#socket !== null || this.#closed) return;
    const socket = RealtimeSocket.open(realtimeUrl, this.#createWebSocket);
    this.#socket = socket;
    this.#subscription = socket.listen({
      onFrame: (text) => {
        try {
          listener.onFrame(asObject(JSON.parse(text), "the frame"));
        } catch (error) {
          // One bad frame is dropped; the connection and its listener stay as they are.
          listener.onDroppedFrame?.(error);
        }
      },
      onError: listener.onError,
      onEnd: listener.onEnd,
    });
    this.send({ type: "authenticate", token: this.#session.token });
  }

  /** Sends `frame` as JSON text while the socket exists; before `open` and after `close`, nothing. */
  send(frame: JsonObject): void {
    this.#socket?.send(JSON.stringify(frame));
  }

  /** Stops listening first, so that closing the socket tells nobody anything; then closes it. */
  close(): void {
    this.#closed = true;
    this.#subscription?.();
    this.#subscription = null;
    this.#socket?.close();
    this.#socket = null;
  }
}
