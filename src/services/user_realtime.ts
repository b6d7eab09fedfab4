import { isJsonObject, type JsonObject } from "../models/json";
import type { AuthSession } from "./auth_session";
import { EventStream } from "./event_stream";
import { OpCallController } from "./op_call_controller";
import { forwardOpCallFrame, type OpCallSink } from "./op_call_frames";
import { RealtimeConnection, type ConnectionOptions } from "./realtime_connection";

export interface UserRealtimeOptions extends ConnectionOptions {
  /** Receives the help-call frames; the app's `OpCallController` by default. */
  readonly opCalls?: OpCallSink;
}

/**
 * The user's personal live connection: notifications as they are created, and the operators' help
 * calls, which go straight to the help-call controller. A lost connection comes back by itself, and
 * `resumed` says that the notifications of the meantime are to be fetched; the user is told nothing
 * while it is away.
 */
export class UserRealtime {
  readonly session: AuthSession;
  /** Each notification object as the service sent it. */
  readonly notifications = new EventStream<JsonObject>();
  /** The connection came back after it was lost. */
  readonly resumed = new EventStream<void>();
  readonly #connection: RealtimeConnection;
  readonly #opCalls: OpCallSink;

  constructor(session: AuthSession, options: UserRealtimeOptions = {}) {
    this.session = session;
    this.#connection = new RealtimeConnection(session, options);
    this.#opCalls = options.opCalls ?? OpCallController.instance;
  }

  /**
   * Opens the connection and authenticates; returns at once. Once connected, a further call does
   * nothing, and once disposed neither.
   */
  connect(): void {
    // A lost connection is not shown, and a frame this connection cannot use (not JSON, not an
    // object, a help call the controller could not take) is dropped without a word; the
    // connection stays.
    this.#connection.open({
      onFrame: (frame) => {
        this.#handleEvent(frame);
      },
      onAuthenticated: (resumed) => {
        if (resumed) this.resumed.emit();
      },
    });
  }

  /** Stops listening first, so closing the socket tells nobody anything, then ends the stream. */
  dispose(): Promise<void> {
    this.#connection.close();
    this.notifications.close();
    this.resumed.close();
    return Promise.resolve();
  }

  #handleEvent(frame: JsonObject): void {
    switch (frame.type) {
      case "notification":
        if (isJsonObject(frame.notification)) this.notifications.emit(frame.notification);
        break;
      // Every other type but the help calls is ignored, "authenticated" included.
      default:
        forwardOpCallFrame(frame, this.#opCalls);
        break;
    }
  }
}
