import { ChatMessage } from "../models/chat_message";
import { objectListOrEmpty, optionalId, stringOr, type JsonObject } from "../models/json";
import { MessageReaction } from "../models/message_reaction";
import { ApiException } from "./api_exception";
import type { AuthSession } from "./auth_session";
import { reportError } from "./error_reporter";
import { EventStream } from "./event_stream";
import { OpCallController } from "./op_call_controller";
import { forwardOpCallFrame, type OpCallSink } from "./op_call_frames";
import { isUnanswered } from "./unanswered_requests";
import { RealtimeConnection, type ConnectionOptions, type ConnectionState } from "./realtime_connection";

/** The new reactions of one message, counted over everybody. */
export interface ReactionUpdate {
  readonly messageId: string;
  readonly reactions: readonly MessageReaction[];
}

export interface RoomRealtimeOptions extends ConnectionOptions {
  /** Told of every frame that could not be handled; the app's general error reporting by default. */
  readonly reportError?: (error: unknown) => void;
  /** Receives the help-call frames; the app's `OpCallController` by default. */
  readonly opCalls?: OpCallSink;
  /**
   * Takes the user's seat in the room again before a resumed connection subscribes (the seat may
   * still be held). A refusal (`ApiException`) ends the connection, its text on `kicked`; any other
   * failure makes the connection try again later. Without it nothing is taken.
   */
  readonly takeSeat?: () => Promise<void>;
}

const connectionClosed = "Echtzeit-Verbindung wurde geschlossen";

/**
 * The live connection of one chat channel: the room's messages, edits, deletions, reactions, user
 * changes and the service's texts, each on its own stream. A lost connection comes back by itself:
 * the seat is taken again, the channel subscribed, and `resumed` says that what was missed meanwhile
 * is to be fetched. It ends for good when the service refuses it, when the seat cannot be taken
 * again, or once the user's seat has ended ("room_left").
 */
export class RoomRealtime {
  readonly channelSlug: string;
  readonly session: AuthSession;

  /** New messages of the room, whispers included. */
  readonly messages = new EventStream<ChatMessage>();
  readonly editedMessages = new EventStream<ChatMessage>();
  /** Ids of deleted messages; "" when the service named none. */
  readonly deletedMessageIds = new EventStream<string>();
  readonly reactionUpdates = new EventStream<ReactionUpdate>();
  /** The service's error texts and the connection's own failure and end. */
  readonly errors = new EventStream<string>();
  readonly moderationAlerts = new EventStream<string>();
  /** Someone entered or left the room. */
  readonly usersChanged = new EventStream<void>();
  /** The service ended the user's membership of the room; the text says why. */
  readonly kicked = new EventStream<string>();
  /** The connection came back after it was lost, subscribed again: what was missed is to be fetched. */
  readonly resumed = new EventStream<void>();
  /** Each change of the connection's state. */
  readonly connectionStates = new EventStream<ConnectionState>();

  readonly #connection: RealtimeConnection;
  readonly #reportError: (error: unknown) => void;
  readonly #opCalls: OpCallSink;
  readonly #takeSeat: () => Promise<void>;
  /** The service ended the seat: the connection has nothing to come back to. */
  #seatEnded = false;

  constructor(channelSlug: string, session: AuthSession, options: RoomRealtimeOptions = {}) {
    this.channelSlug = channelSlug;
    this.session = session;
    this.#connection = new RealtimeConnection(session, options);
    this.#reportError =
      options.reportError ??
      ((error) => {
        reportError(error, "room realtime frame");
      });
    this.#opCalls = options.opCalls ?? OpCallController.instance;
    this.#takeSeat = options.takeSeat ?? (() => Promise.resolve());
  }

  /**
   * Opens the connection and authenticates; returns at once. Once connected, a further call does
   * nothing, and once disposed neither.
   */
  connect(): void {
    this.#connection.open({
      onFrame: (frame) => {
        this.#handleEvent(frame);
      },
      onDroppedFrame: this.#reportError,
      onAuthenticated: (resumed) => {
        if (resumed) return this.#resume();
        this.#subscribe();
      },
      onStateChange: (state) => {
        this.connectionStates.emit(state);
        if (state === "ended") this.errors.emit(connectionClosed);
      },
    });
  }

  /**
   * Stops listening first, so that closing the socket tells nobody anything; then closes the socket
   * and ends every stream.
   */
  dispose(): Promise<void> {
    this.#connection.close();
    for (const stream of [
      this.messages,
      this.editedMessages,
      this.deletedMessageIds,
      this.reactionUpdates,
      this.errors,
      this.moderationAlerts,
      this.kicked,
      this.usersChanged,
      this.resumed,
      this.connectionStates,
    ]) {
      stream.close();
    }
    return Promise.resolve();
  }

  /** Handles one incoming frame; throws when the frame is not one this connection can use. */
  #handleEvent(frame: JsonObject): void {
    switch (frame.type) {
      case "room_message":
      case "whisper":
        this.messages.emit(ChatMessage.fromJson(frame.message));
        break;
      case "room_message_edited":
        this.editedMessages.emit(ChatMessage.fromJson(frame.message));
        break;
      case "room_message_deleted":
        this.deletedMessageIds.emit(optionalId(frame, "message_id") ?? "");
        break;
      case "room_message_reaction":
        this.#handleReactions(frame);
        break;
      case "moderation_alert":
        this.moderationAlerts.emit(stringOr(frame, "message", "Moderationshinweis"));
        break;
      case "error":
        this.errors.emit(stringOr(frame, "error", "Echtzeit-Fehler"));
        break;
      case "room_left":
        this.#seatEnded = true;
        this.kicked.emit(stringOr(frame, "error", "Du hast den Raum verlassen"));
        break;
      case "room_users_changed":
        this.usersChanged.emit();
        break;
      default:
        forwardOpCallFrame(frame, this.#opCalls);
        break;
    }
  }

  #subscribe(): void {
    this.#connection.send({ type: "subscribe", channel: this.channelSlug });
  }

  /** After a lost connection: the seat first, then the subscription, then the word to catch up. */
  async #resume(): Promise<void> {
    if (this.#seatEnded) {
      this.#connection.close();
      return;
    }
    try {
      await this.#takeSeat();
    } catch (error) {
      if (!(error instanceof ApiException)) {
        if (!isUnanswered(error)) this.#reportError(error);
        throw error;
      }
      // The seat is gone for good (a ban, a full room, a separee that no longer exists).
      this.#connection.close();
      this.kicked.emit(error.message);
      return;
    }
    this.#subscribe();
    this.resumed.emit();
  }

  #handleReactions(frame: JsonObject): void {
    const messageId = optionalId(frame, "message_id") ?? "";
    if (messageId === "") return;
    const reactions = objectListOrEmpty(frame, "reactions", (element) => MessageReaction.fromJson(element));
    this.reactionUpdates.emit({ messageId, reactions });
  }
}
