import { realtimeUrl } from "../config";
import { asObject, isJsonObject, type JsonObject } from "../models/json";
import { browserWebSocket, RealtimeSocket, type WebSocketFactory } from "../platform/realtime_socket";
import type { ApiClient } from "./api_client";
import type { AuthSession } from "./auth_session";
import { EventStream } from "./event_stream";
import { OpCallController } from "./op_call_controller";
import { forwardOpCallFrame, type OpCallSink } from "./op_call_frames";

export interface UserRealtimeOptions {
  /** Opens the WebSocket; the browser's by default. */
  readonly createWebSocket?: WebSocketFactory;
  /** Receives the help-call frames; the app's `OpCallController` by default. */
  readonly opCalls?: OpCallSink;
}

/**
 * The user's personal live connection: notifications as they are created, and the operators' help
 * calls, which go straight to the help-call controller. It never reconnects, and the user is told
 * nothing when it fails or ends.
 */
export class UserRealtime {
  readonly client: ApiClient;
  readonly session: AuthSession;
  /** Each notification object as the service sent it. */
  readonly notifications = new EventStream<JsonObject>();
  readonly #createWebSocket: WebSocketFactory;
  readonly #opCalls: OpCallSink;
  #socket: RealtimeSocket | null = null;
  #subscription: (() => void) | null = null;

  constructor(client: ApiClient, session: AuthSession, options: UserRealtimeOptions = {}) {
    this.client = client;
    this.session = session;
    this.#createWebSocket = options.createWebSocket ?? browserWebSocket;
    this.#opCalls = options.opCalls ?? OpCallController.instance;
  }

  /** Opens the connection and authenticates; returns at once. Once connected, a further call does nothing. */
  connect(): void {
    if (this.#socket !== null || this.notifications.isClosed) return;
    const socket = RealtimeSocket.open(realtimeUrl, this.#createWebSocket);
    this.#socket = socket;
    // Connection errors and the end of the connection are not observed.
    this.#subscription = socket.listen({
      onFrame: (text) => {
        this.#handleEvent(text);
      },
    });
    socket.send(JSON.stringify({ type: "authenticate", token: this.session.token }));
  }

  /** Stops listening first, so closing the socket tells nobody anything, then ends the stream. */
  dispose(): Promise<void> {
    this.#subscription?.();
    this.#subscription = null;
    this.#socket?.close();
    this.#socket = null;
    this.notifications.close();
    return Promise.resolve();
  }

  /** A frame this connection cannot use is dropped without a word; the connection stays. */
  #handleEvent(text: string): void {
    try {
      const frame = asObject(JSON.parse(text), "the frame");
      switch (frame.type) {
        case "notification":
          if (isJsonObject(frame.notification)) this.notifications.emit(frame.notification);
          break;
        // Every other type but the help calls is ignored, "authenticated" included.
        default:
          forwardOpCallFrame(frame, this.#opCalls);
          break;
      }
    } catch {
      // Not JSON, not an object, or a help call the controller could not take.
    }
  }
}
